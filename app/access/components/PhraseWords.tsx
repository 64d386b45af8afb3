import { StyleSheet, Text, View } from 'react-native';

export interface PhraseWordsProps {
  phrase: string;
  wordColor: string;
  numberColor: string;
  /** testID of the whole list; each word's text carries `${testID}-word`. */
  testID: string;
}

const COLUMNS = 3;

/**
 * The recovery phrase as numbered words, in columns that read top to bottom
 * and then on to the next column, so the order written down and the order a
 * screen reader speaks are both 1 to 24.
 */
export function PhraseWords({ phrase, wordColor, numberColor, testID }: PhraseWordsProps) {
  const words = phrase === '' ? [] : phrase.split(' ');
  const perColumn = Math.ceil(words.length / COLUMNS);
  const columns = Array.from({ length: COLUMNS }, (_, c) =>
    words.slice(c * perColumn, (c + 1) * perColumn).map((word, i) => ({
      n: c * perColumn + i + 1,
      word,
    })),
  );
  return (
    <View style={styles.list} testID={testID}>
      {columns.map((column, c) => (
        <View key={c} style={styles.column}>
          {column.map(({ n, word }) => (
            <View key={n} style={styles.cell}>
              <Text style={[styles.number, { color: numberColor }]}>{`${n}.`}</Text>
              <Text style={[styles.word, { color: wordColor }]} testID={`${testID}-word`}>
                {word}
              </Text>
            </View>
          ))}
        </View>
      ))}
    </View>
  );
}

const styles = StyleSheet.create({
  list: { flexDirection: 'row', alignSelf: 'stretch', marginTop: 8 },
  column: { flex: 1 },
  cell: { flexDirection: 'row', alignItems: 'baseline', paddingVertical: 3 },
  number: { width: 26, textAlign: 'right', marginRight: 6, fontFamily: 'Poppins', fontSize: 13 },
  word: { flexShrink: 1, fontFamily: 'Poppins-SemiBold', fontSize: 16 },
});
