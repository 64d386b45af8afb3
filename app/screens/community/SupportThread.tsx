/*
 * Shows a single support article from the route params in a card and, when a forum came along, a
 * button that leads on to the WhatsUp screen. Nothing is fetched here: title and body are drawn as
 * they were passed in.
 */
import { useNavigation, useRoute } from '@react-navigation/native';
import type { RouteProp } from '@react-navigation/native';
import type { NativeStackNavigationProp } from '@react-navigation/native-stack';
import { ScrollView, StyleSheet, Text, View } from 'react-native';

import { displayText } from '../../components/displayText';
import { HtmlBody } from '../../components/html/HtmlBody';
import { PrimaryButton } from '../../components/PrimaryButton';
import type { UserParamList } from '../../navigation/routes';
import { useTheme } from '../../theme';
import { ScreenHeader } from '../../components/ScreenHeader';

type Nav = NativeStackNavigationProp<UserParamList>;

/** One help article, drawn from its HTML through the safe renderer. */
export function SupportThread() {
  const navigation = useNavigation<Nav>();
  const { params } = useRoute<RouteProp<UserParamList, 'SupportThread'>>();
  const { theme } = useTheme();
  // Both values may be undefined. Without a thread the screen still draws, with an empty string as
  // the article's HTML; a body that is not a string is treated the same way.
  const thread = params?.thread;
  // Decides whether the help button appears, because WhatsUp is opened with the thread and the
  // forum together.
  const forum = params?.forum;

  return (
    <View
      style={[styles.screen, { backgroundColor: theme.mainBackground }]}
      testID="screen-SupportThread"
    >
      <ScreenHeader title={displayText(thread?.title)} />
      <ScrollView contentContainerStyle={styles.body}>
        <View style={[styles.card, { backgroundColor: theme.widgetBackgroundColor }]}>
          <Text style={[styles.author, { color: theme.headingText }]}>Kovra support</Text>
          <View style={[styles.divider, { backgroundColor: theme.inactiveIcon }]} />
          <HtmlBody
            html={typeof thread?.body === 'string' ? thread.body : ''}
            testID="article-body"
          />
        </View>
        {forum ? (
          <PrimaryButton
            text="Still need help?"
            onPress={() => navigation.navigate('WhatsUp', { thread, forum })}
            testID="article-need-help"
          />
        ) : null}
      </ScrollView>
    </View>
  );
}

/**
 * The gap separates the card from the button, so neither needs a margin and no space is left over
 * when the button is absent.
 */
const styles = StyleSheet.create({
  screen: { flex: 1 },
  body: { paddingHorizontal: 20, paddingBottom: 32, gap: 16 },
  card: { borderRadius: 10, padding: 16 },
  author: { fontFamily: 'Poppins-SemiBold', fontSize: 14 },
  divider: { height: 1, marginVertical: 10 },
});
