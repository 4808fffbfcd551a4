/*
 * Lets the operator set or clear today's maintenance window and shows the one in force. The typed
 * end is local state, while the current end is read from the desk, so the sentence at the top
 * changes only once the desk's record does. Both buttons go through the notice runner, which turns
 * a thrown error into the refusal line.
 */
import { observer } from 'mobx-react-lite';
import { useState } from 'react';
import { StyleSheet, Text, View } from 'react-native';

import { asText } from '../data/field_readers';
import { MaintenanceFields } from '../data/operator_records';
import { ConsoleButton, ConsoleField, ConsoleHeading } from './console_controls';
import { NoticeLine, useNotice } from './console_notice';
import { consoleStyles } from './console_styles';
import type { OperatorDesk } from './operator_desk';

/** Today's maintenance window: every launch from now until its end waits on the splash. */
export const MaintenanceCard = observer(function MaintenanceCard({ desk }: { desk: OperatorDesk }) {
  const [end, setEnd] = useState('');
  const { notice, setNotice, run } = useNotice();
  // An empty text means no window: ending one leaves the document in place with an empty time. It
  // also disables the end button.
  const current = asText(desk.maintenance?.data[MaintenanceFields.time]);

  const start = () =>
    void run(async () => {
      // The clock is read at the press, not at render, so a card left open still compares against
      // the present minute.
      const checked = await desk.startMaintenance(end, new Date());
      // A refused time comes back as a result, not as an exception. Without this throw the runner
      // would report that maintenance was set.
      if (!checked.ok) throw new Error(checked.message);
    }, `Maintenance set: launches wait until ${end.trim()} today.`);

  return (
    <View style={[consoleStyles.card, styles.card]}>
      <ConsoleHeading>Maintenance</ConsoleHeading>
      <Text style={consoleStyles.cell}>
        {current === '' ? 'No maintenance window is set.' : `Launches wait until ${current} today.`}
      </Text>
      <Text style={consoleStyles.muted}>
        Apps already past their start are not held; the next start is.
      </Text>
      <NoticeLine notice={notice} />
      <ConsoleField
        label="Ends at (HH:MM, 24-hour)"
        value={end}
        placeholder="14:30"
        onChange={(text) => {
          setEnd(text);
          // Clears the last outcome, which spoke of the earlier text and not of what is being
          // typed now.
          setNotice(null);
        }}
      />
      <View style={styles.actions}>
        <ConsoleButton label="Start maintenance" tone="primary" onPress={start} />
        <ConsoleButton
          label="End maintenance"
          disabled={current === ''}
          onPress={() => void run(() => desk.endMaintenance(), 'Maintenance ended.')}
        />
      </View>
    </View>
  );
});

const styles = StyleSheet.create({
  card: { flex: 1, gap: 4 },
  actions: { flexDirection: 'row', gap: 8 },
});
