import { memo, useState } from 'react';

import { refusalText, type Refusal } from '@/screens/wizard/typedNumber';
import { TextInput2 } from '@/widgets';
import { typeMetres } from './sampledSize';

type Props = {
  label: string;
  /** The stored text the field starts from; later texts are the typist's. */
  text: string;
  /** Told of every keystroke taken, with the text as it is to be stored. */
  onChangeText: (text: string) => void;
};

/**
 * The sampled length or width in metres: a refused keystroke leaves the text and says why, until
 * the field is left (the keys typed after it go on from the text it kept).
 */
function SampledSizeFieldRow({ label, text, onChangeText }: Props) {
  const [shown, setShown] = useState(text);
  const [started, setStarted] = useState(text);
  const [refused, setRefused] = useState<Refusal | null>(null);
  if (started !== text) {
    setStarted(text);
    setShown(text);
  }

  const changed = (next: string) => {
    const keystroke = typeMetres(next);
    if ('refused' in keystroke) {
      setRefused(keystroke.refused);
      return;
    }
    setShown(keystroke.text);
    onChangeText(keystroke.text);
  };

  return (
    <TextInput2
      label={label}
      value={shown}
      onChangeText={changed}
      keyboardType="decimal-pad"
      inputMode="decimal"
      returnKeyType="next"
      errorText={refused === null ? undefined : refusalText(refused)}
      onBlur={() => setRefused(null)}
    />
  );
}

export const SampledSizeField = memo(SampledSizeFieldRow);
