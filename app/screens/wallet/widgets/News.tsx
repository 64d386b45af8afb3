/*
 * Shows up to five blog posts as a horizontal row of cards and opens a post's link when its card
 * is tapped. Posts are read on mount, and a failed read leaves the row empty without a message. A
 * link that fails to open does tell the user, through the error modal.
 */
import { useEffect, useState } from 'react';
import { ScrollView, View } from 'react-native';

import { ErrorModal } from '../../../components';
import { config } from '../../../config';
import { translate } from '../../../i18n';
import { badgeColours } from '../../../theme';
import { openHttpsLink } from '../openHttpsLink';
import { BlogContentClient, type BlogPost } from './BlogContentClient';
import { PromoCard, rowStyles } from './PromoCard';
import { timeSince } from './timeSince';
import { coinLogoUrl, WidgetHeading } from './WidgetCard';

/** The latest posts of the news blog. */
export function News() {
  const [posts, setPosts] = useState<BlogPost[]>([]);
  const [failure, setFailure] = useState<string | null>(null);
  useEffect(() => {
    // Turned off by the cleanup, so a reply after unmount is dropped.
    let live = true;
    new BlogContentClient(config.blogUrl, config.blogKey, 'v2')
      .browsePosts({ limit: 5, include: 'tags,authors' })
      .then((list) => {
        // Caps the row even if the reply holds more posts than the limit asked for.
        if (live) setPosts(list.slice(0, 5));
      })
      .catch(() => undefined);
    return () => {
      live = false;
    };
  }, []);
  const open = (url: string) => {
    // The rejection's own message is shown; a rejected value that is not an `Error` gets the fixed
    // text.
    openHttpsLink(url).catch((e: unknown) =>
      setFailure(e instanceof Error ? e.message : 'This link cannot be opened.'),
    );
  };
  return (
    <View testID="widget-News">
      <WidgetHeading text={translate('home.newsAndBlogs')} />
      <ScrollView
        horizontal
        showsHorizontalScrollIndicator={false}
        contentContainerStyle={rowStyles.row}
      >
        {posts.map((post, i) => (
          <PromoCard
            key={`${post.url}-${i}`}
            colour={badgeColours.news[i] ?? badgeColours.plain}

            text={post.title}
            title="Kovra Daily"
            subtitle={timeSince(post.created_at)}
            logo={coinLogoUrl('kvr.png')}
            onPress={() => open(post.url)}
            testID={`news-${i}`}
          />
        ))}
      </ScrollView>
      <ErrorModal
        visible={failure !== null}
        description={failure ?? ''}
        onClosePressed={() => setFailure(null)}
      />
    </View>
  );
}
