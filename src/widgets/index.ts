export { Background, type BackgroundProps } from './Background';
export { DrawerMenu, type DrawerMenuProps } from './DrawerMenu';
export { FieldSet, type FieldSetProps } from './FieldSet';
export { FontFamilies, fontFamilyForWeight, type FontFamily, type TextWeight } from './fontFamily';
export { Loader, type LoaderProps } from './Loader';
export { Text, type TextProps } from './Text';
export { TextInput2, type TextInput2Props } from './TextInput2';
export { StepButtons, type StepButtonsProps } from './StepButtons';
