import { VectorIcon } from './assets';
import { chevronLeft, chevronRight } from './icon_set';

/** iOS-style back chevron. */
export function BackArrowIcon({ size = 22, color = '#FFFFFF' }: { size?: number; color?: string }) {
  return <VectorIcon icon={chevronLeft} look={{ color, strokeWidth: 2.4 }} width={size} />;
}

/** Small forward chevron at the end of list rows. */
export function ForwardArrowIcon({ size = 10, color = '#999999' }: { size?: number; color?: string }) {
  return <VectorIcon icon={chevronRight} look={{ color, strokeWidth: 3 }} width={size} />;
}
