import { Linking } from 'react-native';
import { Button } from 'react-native-paper';

import { methodsPageUrl } from '@/services/urls';
import { Colors } from '@/theme/theme';
import { TextCatalogue, t } from '@/texts';

/** Opens the project's page on how the figures are worked out, in the app's language. */
export function MethodsLink() {
  const open = () => {
    Linking.openURL(methodsPageUrl(TextCatalogue.locale)).catch((error: unknown) => {
      console.log('[CalculatedSavings] methods page not opened:', error);
    });
  };
  return (
    <Button mode="text" accessibilityRole="link" textColor={Colors.primary} onPress={open}>
      {t('savings_methods')}
    </Button>
  );
}
