import { useCallback, useState } from 'react';
import { StyleSheet, Text, View } from 'react-native';

import { AppColors } from '../utils/app_colors';

export interface Notice {
  kind: 'done' | 'refused';
  text: string;
}

export type NoticeRunner = (write: () => Promise<void>, done: string) => Promise<void>;

/**
 * A page's last outcome and the runner that sets it: the success text once a write has landed,
 * the cloud's own message when it failed.
 */
export function useNotice() {
  const [notice, setNotice] = useState<Notice | null>(null);
  const run: NoticeRunner = useCallback(async (write, done) => {
    try {
      await write();
      setNotice({ kind: 'done', text: done });
    } catch (error) {
      setNotice({ kind: 'refused', text: error instanceof Error ? error.message : String(error) });
    }
  }, []);
  return { notice, setNotice, run };
}

/** The outcome line: read out politely when done, at once when refused. */
export function NoticeLine({ notice }: { notice: Notice | null }) {
  return (
    <View aria-live="polite">
      {notice !== null && (
        <Text
          role={notice.kind === 'refused' ? 'alert' : 'status'}
          style={[styles.text, notice.kind === 'refused' ? styles.refused : styles.done]}
        >
          {notice.text}
        </Text>
      )}
    </View>
  );
}

const styles = StyleSheet.create({
  text: { fontSize: 13, fontWeight: '600', paddingVertical: 4 },
  done: { color: AppColors.statusApprovedText },
  refused: { color: AppColors.statusRejectedText },
});
