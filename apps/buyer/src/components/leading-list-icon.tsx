import type { ComponentProps } from 'react';
import { List } from 'react-native-paper';

import type { ListRowSpacing } from './list-row-spacing';

type ListIconSource = ComponentProps<typeof List.Icon>['icon'];
type LeadingProps = Parameters<NonNullable<ComponentProps<typeof List.Item>['left']>>[0];

/** A list row's `left`: its icon, kept off the row's start edge in either direction. */
export function leadingListIcon(spacing: ListRowSpacing, icon: ListIconSource) {
  return function LeadingListIcon(props: LeadingProps) {
    return <List.Icon {...props} style={[props.style, spacing.leadingStyle]} icon={icon} />;
  };
}
