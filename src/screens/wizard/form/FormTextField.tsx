import { memo, useCallback, useRef, useState } from 'react';
import { TextInput as NativeTextInput } from 'react-native';

import { TextInput2, type TextInput2Props } from '@/widgets';

type InputProps = Parameters<NonNullable<TextInput2Props['render']>>[0];
type BlurEvent = Parameters<NonNullable<TextInput2Props['onBlur']>>[0];

type Props = Omit<TextInput2Props, 'value' | 'defaultValue' | 'render' | 'onChangeText'> & {
  /** The text the field starts from (the stored one); later texts are the typist's. */
  text: string;
  onChangeText: (text: string) => void;
};

/**
 * A typed row of the information form. The field keeps what is typed in it itself (the browser's
 * or the phone's own text box), so a keystroke draws nothing on the screen's thread: drawing the
 * outlined field again for every key took most of a keystroke's time. The outline shows one thing
 * of the text, whether there is any (the label then sits on the border), and only when the field
 * is not focused: the row is drawn again when it loses the focus, and when `text` changes.
 */
function FormTextFieldRow({ text, onChangeText, onBlur, ...field }: Props) {
  // The text as of the row's last draw; the kit takes from it only whether the field is empty.
  const [drawn, setDrawn] = useState(text);
  const [started, setStarted] = useState(text);
  if (started !== text) {
    setStarted(text);
    setDrawn(text);
  }
  const typed = useRef<string | null>(null);

  const changed = useCallback(
    (latest: string) => {
      typed.current = latest;
      onChangeText(latest);
    },
    [onChangeText],
  );

  const blurred = useCallback(
    (event: BlurEvent) => {
      const latest = typed.current;
      // The same text as before while emptiness holds: React then skips that part of the draw.
      if (latest !== null)
        setDrawn((shown) => ((shown === '') === (latest === '') ? shown : latest));
      onBlur?.(event);
    },
    [onBlur],
  );

  // The box itself, uncontrolled: it starts from `text` and holds every keystroke after it.
  const input = useCallback(
    (props: InputProps) => <NativeTextInput {...props} value={undefined} defaultValue={text} />,
    [text],
  );

  return (
    <TextInput2 {...field} value={drawn} onChangeText={changed} onBlur={blurred} render={input} />
  );
}

export const FormTextField = memo(FormTextFieldRow);
