import { Link } from 'expo-router';
import type { ReactNode } from 'react';
import { StyleSheet } from 'react-native';
import { List, Text } from 'react-native-paper';

import { useDirectionalTextStyle } from './directional-text';
import { useListItemText } from './large-text';
import { linkRowName } from './link-row-name';
import { useBuyerStrings } from './use-buyer-strings';

import { listRowSpacing } from './list-row-spacing';
import { leadingListIcon } from './leading-list-icon';

export interface LinkRowProps {
  readonly href: string;
  /** A Material Community icon name, at the row's start. */
  readonly icon: string;
  /** Whether the icon points along the text, so that right to left mirrors it. */
  readonly directionalIcon?: boolean;
  readonly title: string;
  /** Two lines, which may wrap to a third rather than be cut. */
  readonly description: string;
  /** A short text at the row's end, such as an amount. */
  readonly trailing?: string;
  readonly testID?: string;
}

/**
 * A list row that opens a detail page on top of the list. It is a real link, so on the web it
 * can also be opened in a new tab.
 */
export function LinkRow({
  href,
  icon,
  directionalIcon = false,
  title,
  description,
  trailing,
  testID,
}: LinkRowProps) {
  const { locale } = useBuyerStrings();
  const textStyle = useDirectionalTextStyle();
  const spacing = listRowSpacing(locale);
  const text = useListItemText();
  // At large text the trailing text joins the description, so the title keeps the row's width.
  const shownDescription =
    text.large && trailing !== undefined ? `${description}\n${trailing}` : description;
  const end: ReactNode =
    trailing === undefined || text.large ? null : (
      <Text variant="bodyMedium" numberOfLines={1} style={[styles.trailing, spacing.trailingStyle]}>
        {trailing}
      </Text>
    );
  return (
    <Link href={href} push asChild>
      <List.Item
        testID={testID}
        role="link"
        title={title}
        description={shownDescription}
        titleNumberOfLines={text.numberOfLines}
        descriptionNumberOfLines={text.numberOfLines ?? 3}
        titleStyle={[textStyle, text.titleStyle]}
        descriptionStyle={[textStyle, text.descriptionStyle]}
        style={spacing.style}
        contentStyle={spacing.contentStyle}
        left={leadingListIcon(
          spacing,
          directionalIcon ? { source: icon, direction: locale.textDirection } : icon,
        )}
        right={() => end}
        {...linkRowName([title, description.replace('\n', ', '), trailing])}
      />
    </Link>
  );
}

const styles = StyleSheet.create({
  trailing: { alignSelf: 'center' },
});
