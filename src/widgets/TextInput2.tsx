import { StyleSheet, View } from 'react-native';
import { TextInput, type TextInputProps } from 'react-native-paper';

import { Colors } from '@/theme/theme';
import { FontFamilies } from '@/theme/fontFamily';
import { Text } from './Text';

export type TextInput2Props = TextInputProps & {
  /** shown in red below the field when not empty; hides the description */
  errorText?: string;
  /** a hint below the field, shown while there is no error text */
  description?: string;
};

const fieldTheme = { colors: { primary: Colors.black, onSurfaceVariant: Colors.black } };

/** An outlined text field with its hint or error line below it. */
export function TextInput2({
  errorText,
  description,
  style,
  contentStyle,
  ...props
}: TextInput2Props) {
  // The kit draws the label beside the field, not on it: a screen reader names the field by it.
  const name =
    props['aria-label'] ??
    props.accessibilityLabel ??
    (typeof props.label === 'string' ? props.label : undefined);
  return (
    <View style={styles.container}>
      <TextInput
        mode="outlined"
        underlineColor="transparent"
        placeholderTextColor={Colors.black}
        theme={fieldTheme}
        {...props}
        aria-label={name}
        style={[styles.input, style]}
        contentStyle={[styles.inputText, contentStyle]}
      />
      {description && !errorText ? (
        <Text weight="regular" size={13} style={styles.line}>
          {description}
        </Text>
      ) : null}
      {errorText ? (
        <Text weight="medium" size={13} style={[styles.line, styles.error]}>
          {errorText}
        </Text>
      ) : null}
    </View>
  );
}

const styles = StyleSheet.create({
  container: { width: '100%' },
  input: { backgroundColor: Colors.white, fontSize: 13, textAlign: 'center' },
  // The kit takes the family of the typed text only from here.
  inputText: { fontFamily: FontFamilies.bold },
  line: { paddingHorizontal: 4, paddingTop: 4 },
  error: { color: Colors.error },
});
