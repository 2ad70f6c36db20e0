export { GlassCard, glassCardStyle, type GlassCardProps } from './GlassCard';
export { ZeloTopBar, type ZeloTopBarProps } from './ZeloTopBar';
export { ZeloIcon, type ZeloIconName, type ZeloIconProps } from './ZeloIcon';
