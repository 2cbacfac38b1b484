import { View } from 'react-native';

// The web's drawer opens and closes with no gestures: a plain view stands in for the gesture
// handler's root, which would bring the gesture handler and the animation library into the web
// bundle for nothing.
export const GestureRoot = View;
