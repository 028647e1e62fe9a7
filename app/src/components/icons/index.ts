// Placeholder icon set until the drawings land; same names and inputs as the real ones.
import { createElement } from 'react';
import { View } from 'react-native';

interface TabIconProps {
  active?: boolean;
}
function box(size: number, color: string) {
  return createElement(View, { style: { width: size, height: size, backgroundColor: color } });
}
export const ProposalTabSvg = ({ active }: TabIconProps) => box(22, active ? '#262D48' : '#A7ABB6');
export const HistoryTabSvg = ({ active }: TabIconProps) => box(22, active ? '#262D48' : '#A7ABB6');
export const ChatTabSvg = ({ active }: TabIconProps) => box(22, active ? '#262D48' : '#A7ABB6');
export const ProfileTabSvg = ({ active }: TabIconProps) => box(22, active ? '#262D48' : '#A7ABB6');
export const ModalIcon = () => box(55, '#59A7EA');
