// On phones the whole app is one bundle that is already on the device: the wizard is drawn as it is.
export { CreateCollectionStack as WizardArea } from '../screens/wizard/CreateCollectionStack';
