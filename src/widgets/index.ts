export { Background, type BackgroundProps } from './Background';
export { DrawerMenu, type DrawerMenuProps } from './DrawerMenu';
export { FieldSet, type FieldSetProps } from './FieldSet';
export {
  FontFamilies,
  fontFamilyForWeight,
  type FontFamily,
  type TextWeight,
} from '@/theme/fontFamily';
export { Loader, LOADER_BOX, type LoaderProps } from './Loader';
export { Text, type TextProps } from './Text';
export { TextInput2, type TextInput2Props } from './TextInput2';
export { StepButtons, type StepButtonsProps } from './StepButtons';
export { PickDialog, type PickDialogProps, type PickItem } from './PickDialog';
export { AppIcon, KitIcon, type AppIconProps } from './AppIcon';
export { IconPress, type IconPressProps } from './IconPress';
export {
  ModalWindow,
  WindowButton,
  WindowButtons,
  type ModalWindowProps,
  type WindowButtonProps,
} from './ModalWindow';
export { modalCloseRequest, useCloseRequest } from './closeRequest';
