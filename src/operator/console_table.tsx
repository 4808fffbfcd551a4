import type { ReactNode } from 'react';
import { StyleSheet, Text, View, type TextStyle } from 'react-native';

import { consoleStyles } from './console_styles';

/** A table column: its heading and its share of the row's width. */
export interface ConsoleColumn {
  title: string;
  flex: number;
}

/**
 * A table as a screen reader reads it: "table" for one to read, "grid" for one whose rows are
 * chosen with the arrow keys. Its body scrolls under the heading row.
 */
export function ConsoleTable({
  label,
  kind = 'table',
  columns,
  children,
}: {
  label: string;
  kind?: 'table' | 'grid';
  columns: readonly ConsoleColumn[];
  children: ReactNode;
}) {
  return (
    <View role={kind} aria-label={label} style={[consoleStyles.card, styles.table]}>
      <View role="rowgroup">
        <View role="row" style={[consoleStyles.row, consoleStyles.headRow]}>
          {columns.map((column) => (
            <Text
              key={column.title}
              role="columnheader"
              style={[consoleStyles.headCell, wrapping, { flex: column.flex }]}
            >
              {column.title}
            </Text>
          ))}
        </View>
      </View>
      <View role="rowgroup" style={styles.body}>
        {children}
      </View>
    </View>
  );
}

// A flex item is as wide as its longest word unless told otherwise: a name typed without
// spaces would push the columns apart and the buttons out of the window.
const wrapping = { minWidth: 0, overflowWrap: 'anywhere' } as unknown as TextStyle;

/** One cell: its text wraps anywhere, and at most `lines` lines show when given. */
export function ConsoleCell({
  flex,
  lines,
  style,
  children,
}: {
  flex: number;
  lines?: number;
  style?: TextStyle | (TextStyle | false)[];
  children: ReactNode;
}) {
  return (
    <Text role="cell" numberOfLines={lines} style={[consoleStyles.cell, wrapping, { flex }, style]}>
      {children}
    </Text>
  );
}

/** A cell holding controls rather than text. */
export function ConsoleControlCell({ flex, children }: { flex: number; children: ReactNode }) {
  return (
    <View role="cell" style={[styles.controls, { flex }]}>
      {children}
    </View>
  );
}

export const wrapAnywhere = wrapping;
const styles = StyleSheet.create({
  table: { flex: 1, padding: 0, overflow: 'hidden' },
  body: { flex: 1, overflow: 'scroll' },
  controls: { flexDirection: 'row', flexWrap: 'wrap', gap: 6, minWidth: 0 },
});
