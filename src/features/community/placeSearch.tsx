// The place search: a full-screen search page over the post editor. Every change of the query
// (and a submit from the keyboard) asks the map service's input tips again; the list shows the
// answer of the query on screen only, so an answer to an earlier text is dropped. A tap on a row
// closes the page with that place; the back button, the system back and leaving the editor close
// it with nothing.
import MaterialIcons from '@expo/vector-icons/MaterialIcons';
import { useEffect, useState } from 'react';
import { ActivityIndicator, FlatList, StyleSheet, View } from 'react-native';
import { useSafeAreaInsets } from 'react-native-safe-area-context';

import { Scope } from '../../core/scope';
import { Colours } from '../../core/style';
import { OverlayPortal } from '../../ui/OverlayPortal';
import { Text } from '../../ui/Text';
import { TextInput } from '../../ui/TextInput';
import { usePageScope } from '../../ui/usePageScope';
import { addressText, createPlaceSearchClient, type PlaceSearchClient, type Tip } from './placeSearchApi';
import { Press } from '../../ui/Press';

export interface CustomSearchDelegateProps {
  /** The query the page opens with. */
  initialQuery: string;
  client: PlaceSearchClient;
  /** Closes the page with the chosen place, or null for none. */
  onClose: (tip: Tip | null) => void;
}

export function CustomSearchDelegate({ initialQuery, client, onClose }: CustomSearchDelegateProps) {
  const insets = useSafeAreaInsets();
  const [query, setQuery] = useState(initialQuery);
  // a submit or a clear asks again even when the text stayed the same
  const [asked, setAsked] = useState(0);
  // the answer of the latest request, with the request it answered
  const [answer, setAnswer] = useState<{ request: string; tips: readonly Tip[] } | null>(null);
  // the page closes once
  const scope = usePageScope();
  const request = `${asked}:${query}`;

  useEffect(() => {
    const asking = `${asked}:${query}`;
    // each request lives until the next one is asked (or the page goes): a late answer to an
    // earlier text never arrives, so it changes nothing, not even a drawing of the list
    const current = new Scope();
    void current.settle(client.request(query)).then((reply) => {
      // a request that failed or could not be read ends the waiting with no places
      setAnswer({ request: asking, tips: reply === null ? [] : reply.tips });
    });
    return () => {
      current.close();
    };
  }, [client, query, asked]);

  // null while the answer of the request on screen has not come
  const tips = answer !== null && answer.request === request ? answer.tips : null;

  const close = (tip: Tip | null) => scope.leave(() => onClose(tip));

  return (
    <View style={[styles.page, { paddingTop: insets.top }]} testID="place-search">
      <View style={styles.bar}>
        <Press
          accessibilityLabel="返回"
          accessibilityRole="button"
          style={styles.icon}
          testID="place-search-back"
          onPress={() => close(null)}
        >
          <MaterialIcons color={Colours.black} name="arrow-back" size={24} />
        </Press>
        <TextInput
          autoFocus
          maxLength={100}
          placeholder="Search"
          placeholderTextColor={Colours.grey}
          returnKeyType="search"
          style={styles.input}
          testID="place-search-input"
          value={query}
          onChangeText={setQuery}
          onSubmitEditing={() => setAsked((n) => n + 1)}
        />
        <Press
          accessibilityLabel="清除"
          accessibilityRole="button"
          style={styles.icon}
          testID="place-search-clear"
          onPress={() => {
            setQuery('');
            setAsked((n) => n + 1);
          }}
        >
          <MaterialIcons color={Colours.black} name="clear" size={24} />
        </Press>
      </View>
      {tips === null ? (
        <View style={styles.waiting} testID="place-search-loading">
          <ActivityIndicator color={Colours.orange} />
        </View>
      ) : (
        <FlatList
          data={tips}
          keyboardShouldPersistTaps="handled"
          keyExtractor={(_tip, i) => String(i)}
          renderItem={({ item, index }) => (
            <Press
              accessibilityLabel={item.name ?? ''}
              accessibilityRole="button"
              style={styles.row}
              testID={`place-tip-${index}`}
              onPress={() => close(item)}
            >
              <Text numberOfLines={1} style={styles.title} testID={`place-tip-${index}-name`}>
                {item.name ?? ''}
              </Text>
              <Text numberOfLines={2} style={styles.subtitle} testID={`place-tip-${index}-address`}>
                {addressText(item.address)}
              </Text>
            </Press>
          )}
          testID="place-search-list"
        />
      )}
    </View>
  );
}

/**
 * Opens the place search over the current page with the query it starts from; resolves with the
 * place tapped, or null when the page was left without one.
 */
export function openPlaceSearch(
  query: string,
  client: PlaceSearchClient = createPlaceSearchClient(),
): Promise<Tip | null> {
  let chosen: Tip | null = null;
  const layer = OverlayPortal.show(
    (close) => (
      <CustomSearchDelegate
        client={client}
        initialQuery={query}
        onClose={(tip) => {
          chosen = tip;
          close();
        }}
      />
    ),
    'place-search-layer',
  );
  return layer.closed.then(() => chosen);
}

const styles = StyleSheet.create({
  page: { flex: 1, backgroundColor: Colours.white },
  bar: {
    height: 56,
    flexDirection: 'row',
    alignItems: 'center',
    borderBottomWidth: StyleSheet.hairlineWidth,
    borderBottomColor: Colours.hairline,
  },
  icon: { width: 48, height: 48, alignItems: 'center', justifyContent: 'center' },
  input: { flex: 1, fontSize: 18, color: Colours.black, padding: 0 },
  waiting: { flex: 1, alignItems: 'center', justifyContent: 'center' },
  row: { paddingHorizontal: 16, paddingVertical: 8, minHeight: 56, justifyContent: 'center' },
  title: { fontSize: 16, color: Colours.black },
  subtitle: { fontSize: 14, color: Colours.midGrey, marginTop: 2 },
});
