import { StyleSheet, Text, View } from 'react-native';

import type { TimelineStep } from '../data/request_timeline';
import { Icon } from '../toolkit/icons/icon';
import type { IconName } from '../toolkit/icons/icon_paths';
import { AppColors } from '../utils/app_colors';
import { formatRequestDate } from '../utils/request_date';
import { statusLook } from '../utils/status_look';

interface StepLook {
  title: string;
  time: string;
  icon: IconName;
  color: string;
  /** The operator's reason under a decision. */
  note?: string;
}

/** "approved" → "Approved"; the look's label is in capitals. */
const titleCase = (text: string) => text.charAt(0).toUpperCase() + text.slice(1).toLowerCase();

function lookOf(step: TimelineStep): StepLook {
  switch (step.kind) {
    case 'submitted':
      return {
        title: 'Submitted',
        time: formatRequestDate(step.at?.toDate() ?? null),
        icon: 'check-circle',
        color: AppColors.brandGreenDark,
      };
    case 'waiting':
      return {
        title: 'Waiting for the operator',
        time: 'The status changes here as soon as it is decided.',
        icon: 'hourglass-empty',
        color: AppColors.statusPendingText,
      };
    case 'decided': {
      const look = statusLook(step.status);
      return {
        title: titleCase(step.status),
        time: step.at ? formatRequestDate(step.at.toDate()) : 'Time not recorded',
        icon: step.status.toLowerCase() === 'rejected' ? 'error-outline' : 'check-circle',
        color: look.text,
        note: step.reason === '' ? undefined : `Reason: ${step.reason}`,
      };
    }
  }
}

/** The request's steps, one under the other, joined by a line. */
export function RequestTimelineView({ steps }: { steps: readonly TimelineStep[] }) {
  return (
    <View>
      {steps.map((step, index) => {
        const look = lookOf(step);
        const last = index === steps.length - 1;
        return (
          <View
            key={step.kind}
            style={styles.step}
            accessibilityLabel={[look.title, look.time, look.note].filter(Boolean).join(', ')}
          >
            <View style={styles.rail}>
              <Icon name={look.icon} size={22} color={look.color} />
              {last ? null : <View style={styles.line} />}
            </View>
            <View style={[styles.body, last ? null : styles.bodySpaced]}>
              <Text style={[styles.title, { color: look.color }]}>{look.title}</Text>
              <Text style={styles.time}>{look.time}</Text>
              {look.note === undefined ? null : <Text style={styles.note}>{look.note}</Text>}
            </View>
          </View>
        );
      })}
    </View>
  );
}

const styles = StyleSheet.create({
  step: { flexDirection: 'row', gap: 12 },
  rail: { alignItems: 'center', width: 22 },
  line: { flex: 1, width: 2, marginVertical: 2, backgroundColor: AppColors.fieldBorder },
  body: { flex: 1, gap: 2 },
  bodySpaced: { paddingBottom: 18 },
  title: { fontSize: 15, fontWeight: '700' },
  time: { fontSize: 13, color: AppColors.greyText },
  note: { fontSize: 13, color: AppColors.caption },
});
