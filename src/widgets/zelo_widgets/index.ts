export { GlassCard, glassCardStyle, type GlassCardProps } from './GlassCard';
export { ZeloTopBar, type ZeloTopBarProps } from './ZeloTopBar';
export { LIGHT_STROKE, ZeloIcon, type ZeloIconName, type ZeloIconProps } from './ZeloIcon';
