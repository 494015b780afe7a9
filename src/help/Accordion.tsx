import { useState } from 'react';
import { Pressable, StyleSheet, Text, View } from 'react-native';

import { themedStyles } from '../core/theme';

import type { FaqEntry } from './types';

/** The questions in the order given; each title unfolds its text in place, independently of the others. */
export function Accordion({ entries }: { entries: FaqEntry[] }) {
  return (
    <View>
      {entries.map((entry, index) => (
        // The server's order is the only identity the entries have.
        <AccordionEntry key={index} entry={entry} />
      ))}
    </View>
  );
}

function AccordionEntry({ entry }: { entry: FaqEntry }) {
  const styles = useStyles();
  const [expanded, setExpanded] = useState(false);
  return (
    <View style={styles.entry}>
      <Pressable
        accessibilityRole="button"
        accessibilityLabel={entry.title}
        aria-expanded={expanded}
        onPress={() => setExpanded(!expanded)}
        style={styles.title}
      >
        <Text style={styles.titleText}>{entry.title}</Text>
      </Pressable>
      {expanded ? <Text style={styles.content}>{entry.content}</Text> : null}
    </View>
  );
}

const useStyles = themedStyles((c) => ({
  entry: { paddingHorizontal: 16 },
  title: { paddingVertical: 14, borderBottomWidth: StyleSheet.hairlineWidth, borderBottomColor: c.hairline },
  titleText: { color: c.brandPrimaryText, fontSize: 16 },
  content: { color: c.muted, fontSize: 15, paddingVertical: 10 },
}));
