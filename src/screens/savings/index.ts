export { ArcGauge, type ArcGaugeProps } from './ArcGauge';
export { CalculatedSavings } from './CalculatedSavings';
export { EquivalentInline, type EquivalentInlineProps } from './EquivalentInline';
export { ExtraBox, type ExtraBoxProps } from './ExtraBox';
export { ExtraSavingsRow, type ExtraSavingsRowProps } from './ExtraSavingsRow';
export { GAUGE_MAXIMA } from './gauge';
export { SavingItem, type SavingItemProps } from './SavingItem';
