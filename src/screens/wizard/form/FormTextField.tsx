import { memo, useCallback, useState } from 'react';
import { TextInput as NativeTextInput } from 'react-native';

import { TextInput2, type TextInput2Props } from '@/widgets';

type InputProps = Parameters<NonNullable<TextInput2Props['render']>>[0];

type Props = Omit<TextInput2Props, 'value' | 'defaultValue' | 'render' | 'onChangeText'> & {
  /** The text the field starts from (the stored one); later texts are the typist's. */
  text: string;
  onChangeText: (text: string) => void;
};

/**
 * A typed row of the information form. The field keeps what is typed in it itself (the browser's
 * or the phone's own text box), so a keystroke draws nothing on the screen's thread: drawing the
 * outlined field again for every key took most of a keystroke's time. The row is drawn again only
 * when the field turns empty or filled, the one thing of its text the outline shows (the label
 * sits on the border while there is text), and when `text` changes.
 */
function FormTextFieldRow({ text, onChangeText, ...field }: Props) {
  // The text as of the row's last draw; the kit takes from it only whether the field is empty.
  const [drawn, setDrawn] = useState(text);
  const [started, setStarted] = useState(text);
  if (started !== text) {
    setStarted(text);
    setDrawn(text);
  }

  const changed = useCallback(
    (typed: string) => {
      // The same text as before while emptiness holds: React then skips the draw altogether.
      setDrawn((shown) => ((shown === '') === (typed === '') ? shown : typed));
      onChangeText(typed);
    },
    [onChangeText],
  );

  // The box itself, uncontrolled: it starts from `text` and holds every keystroke after it.
  const input = useCallback(
    (props: InputProps) => <NativeTextInput {...props} value={undefined} defaultValue={text} />,
    [text],
  );

  return <TextInput2 {...field} value={drawn} onChangeText={changed} render={input} />;
}

export const FormTextField = memo(FormTextFieldRow);
