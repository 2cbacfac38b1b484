import { createDrawerNavigator, type DrawerNavigationOptions } from '@react-navigation/drawer';

import { FontFamilies } from '@/theme/fontFamily';
import { Routes, type DrawerParamList } from '@/navigation/routes';
import { Colors } from '@/theme/theme';
import { AccountStack } from '../screens/account/AccountStack';
import { CustomSidebarMenu } from '../screens/auth/CustomSidebarMenu';
import { CollectionsStack } from '../screens/history/CollectionsStack';
import { t } from '../texts';
import { AppIcon } from '../widgets/AppIcon';
import { WizardArea } from './wizardArea';

const Drawer = createDrawerNavigator<DrawerParamList>();

const DRAWER_WIDTH = 320;

const drawerOptions: DrawerNavigationOptions = {
  headerShown: false,
  drawerStyle: { width: DRAWER_WIDTH, backgroundColor: Colors.primary },
  drawerActiveTintColor: Colors.white,
  drawerInactiveTintColor: Colors.white,
  // Without it the active entry takes React Navigation's blue.
  drawerActiveBackgroundColor: Colors.drawerActiveItem,
  drawerLabelStyle: { fontFamily: FontFamilies.medium, color: Colors.white },
  headerTintColor: Colors.white,
  overlayColor: Colors.white,
};

const historyIcon = () => <AppIcon name="trophy-outline" size={24} color={Colors.white} />;
const wizardIcon = () => <AppIcon name="add-outline" size={24} color={Colors.white} />;
const accountIcon = () => (
  <AppIcon name="information-circle-outline" size={24} color={Colors.white} />
);

/** The main drawer: the history first, then the wizard and the volunteer's own data; its menu is the side menu. */
export function DrawerNavigatorRoutes() {
  return (
    <Drawer.Navigator
      initialRouteName={Routes.collectionsStack}
      // Read at each drawing: the language is chosen at start-up, after this module loads.
      screenOptions={() => ({ ...drawerOptions, overlayAccessibilityLabel: t('close_menu') })}
      drawerContent={(props) => <CustomSidebarMenu {...props} />}
    >
      <Drawer.Screen
        name={Routes.collectionsStack}
        component={CollectionsStack}
        options={() => ({ drawerLabel: t('collections'), drawerIcon: historyIcon })}
      />
      <Drawer.Screen
        name={Routes.createCollectionStack}
        component={WizardArea}
        options={() => ({ drawerLabel: t('new_collection'), drawerIcon: wizardIcon })}
      />
      <Drawer.Screen
        name={Routes.accountStack}
        component={AccountStack}
        options={() => ({ drawerLabel: t('my_data'), drawerIcon: accountIcon })}
      />
    </Drawer.Navigator>
  );
}
