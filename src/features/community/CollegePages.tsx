// The college: a list of article sections as the server groups and orders them, and the page of
// one article with its HTML content through the sanitising renderer. The list loads when it opens
// and on every pull-down, whose indicator ends at once while the loading spinner covers the list
// until the answer; only the answer of the latest load is shown. A load that fails keeps the
// sections shown before. Either page's spinner goes however its call ends.
import { Image, ScrollView, StyleSheet, View } from 'react-native';

import type { Read } from '../../api/shape';
import { StoreEndpoints } from '../../api/servers';
import { CommunityEndpoints } from '../../api/servers/communityEndpoints';
import type { collegeSections } from '../../api/servers/communityShapes';
import { NavigatorUtils, usePageContext } from '../../core/navigatorUtils';
import { Colours, font, setDesignSize, width } from '../../core/style';
import { backAppBar } from '../../ui/appBar';
import { CachedImageView } from '../../ui/CachedImageView';
import { HtmlView } from '../../ui/HtmlView';
import { LoadFailedView } from '../../ui/LoadFailedView';
import { LoadingDialog } from '../../ui/LoadingDialog';
import { PagedList } from '../../ui/PagedList';
import { useQuery } from '../../ui/query';
import { Text } from '../../ui/Text';
import { Press } from '../../ui/Press';

const badge = require('../../../assets/shop/xsmf.png');

/** The height of one article's place in its section, in design units. */
export const ARTICLE_HEIGHT = 180;

type Section = Read<typeof collegeSections>['list'][number];

export function TavoCollegePage() {
  setDesignSize(750, 1334);
  const context = usePageContext();
  // sections that failed to load are not a college without articles; a load that fails keeps
  // the sections shown before
  const help = useQuery(StoreEndpoints.getHelp, {}, { fresh: true });
  const sections = help.value?.list ?? [];

  // every pull-down asks again; only the answer of the latest one is shown
  const getHelp = () => {
    void help.reload({ again: true });
    return Promise.resolve();
  };

  const open = (id: string) => void NavigatorUtils.toCollegeDetail(context, id);

  return (
    <View style={styles.page} testID="college">
      {backAppBar(context, '禾岚学院')}
      <View style={styles.page}>
        <PagedList<Section>
          list={{
            rows: sections,
            // the pull's indicator ends at once; the spinner over the list shows the load
            refreshing: false,
            refresh: getHelp,
            firstFailed: help.failed,
            loading: help.loading ? 'first' : null,
            reload: getHelp,
          }}
          keyExtractor={(_s, i) => String(i)}
          renderItem={({ item, index }) => <SectionBlock index={index} onOpen={open} section={item} />}
          testID="college-list"
        />
        {help.loading ? (
          <View style={StyleSheet.absoluteFill} testID="college-loading">
            <LoadingDialog />
          </View>
        ) : null}
      </View>
    </View>
  );
}

/** A section: its heading, then a box of 180 design units per article holding the cards. */
function SectionBlock({
  section,
  index,
  onOpen,
}: {
  section: Section;
  index: number;
  onOpen: (id: string) => void;
}) {
  const articles = section.help;
  return (
    <View style={styles.section} testID={`college-section-${index}`}>
      <Text style={styles.heading}>{section.name}</Text>
      {articles.length === 0 ? (
        // a heading over nothing would read as a section that failed to draw: it says it is empty
        <Text style={styles.empty} testID={`college-empty-${index}`}>
          暂无数据
        </Text>
      ) : null}
      <View
        style={[styles.box, { height: width(ARTICLE_HEIGHT) * articles.length }]}
        testID={`college-box-${index}`}
      >
        {articles.map((article, j) => (
          <Press
            accessibilityLabel={article.title}
            key={j}
            accessibilityRole="button"
            onPress={() => onOpen(article.id)}
            style={styles.card}
            testID={`college-card-${index}-${j}`}
          >
            <View style={styles.pictureSide}>
              <CachedImageView
                height={width(140)}
                radius={5}
                resizeHeight="300"
                resizeWidth="300"
                url={article.img}
                width={width(140)}
              />
            </View>
            <View style={styles.textSide}>
              <Text numberOfLines={2} style={styles.articleTitle}>
                {article.title}
              </Text>
              <Image source={badge} style={styles.badge} />
            </View>
          </Press>
        ))}
      </View>
    </View>
  );
}

export function CollegeDetail({ id }: { id?: string }) {
  setDesignSize(750, 1334);
  const context = usePageContext();
  const hasId = id !== undefined && id !== '';
  // an article that failed to load is not an empty article
  const detail = useQuery(CommunityEndpoints.getHelpDetail, hasId ? { id } : null, { fresh: true });
  // the spinner shows until the first answer; a retry keeps the notice, busy
  const loading = hasId && detail.outcome === undefined;
  const article = detail.value?.list ?? { title: '', content: '' };

  return (
    <View style={styles.detail} testID="college-detail">
      {backAppBar(context, '详情')}
      {loading ? (
        <LoadingDialog />
      ) : detail.failed ? (
        <LoadFailedView
          busy={detail.loading}
          testID="college-detail-failed"
          onRetry={() => void detail.reload({ again: true })}
        />
      ) : (
        <ScrollView style={styles.detail}>
          <Text style={styles.detailTitle} testID="college-detail-title">
            {article.title}
          </Text>
          <HtmlView html={article.content} testID="college-detail-content" />
        </ScrollView>
      )}
    </View>
  );
}

const styles = StyleSheet.create({
  page: { flex: 1, backgroundColor: Colours.background },
  section: { width: width(750) },
  heading: {
    marginLeft: width(20),
    marginTop: width(26),
    marginBottom: width(16),
    fontSize: font(34),
    color: Colours.textDark,
  },
  box: { overflow: 'hidden' },
  empty: { marginLeft: width(20), marginBottom: width(16), fontSize: font(28), color: Colours.midGrey },
  card: {
    height: width(ARTICLE_HEIGHT) - width(20),
    marginHorizontal: width(20),
    marginBottom: width(20),
    padding: width(10),
    flexDirection: 'row',
    borderRadius: width(15),
    backgroundColor: Colours.white,
  },
  pictureSide: { flex: 1, justifyContent: 'center' },
  textSide: { flex: 3, height: width(140), justifyContent: 'space-between' },
  articleTitle: { fontSize: font(30), color: Colours.textDark },
  badge: { alignSelf: 'flex-end', width: width(100), height: width(24) },
  detail: { flex: 1, backgroundColor: Colours.white },
  detailTitle: {
    marginTop: width(30),
    marginHorizontal: width(30),
    fontSize: font(40),
    textAlign: 'center',
    color: Colours.black,
  },
});
