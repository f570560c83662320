// The user's real-name submissions ("实名认证"), each with its name, its masked ID number, the
// default mark and its review state. A card, or "新增" while there is at least one submission,
// opens the real-name form, and the list is loaded again when the form closes. The form loads the
// submissions itself, so nothing of a submission travels with the navigation call.
import MaterialIcons from '@expo/vector-icons/MaterialIcons';
import { ScrollView, StyleSheet, View } from 'react-native';

import { reviewText, storedIdCard } from './realLogic';
import { UserEndpoints } from '../../api/servers/userEndpoints';
import { Global } from '../../core/global';
import { NavigatorUtils, usePageContext } from '../../core/navigatorUtils';
import { Colours, font, setDesignSize, width } from '../../core/style';
import { LoadFailedView } from '../../ui/LoadFailedView';
import { NoData } from '../../ui/NoData';
import { Text } from '../../ui/Text';
import { baseAppBar } from '../../ui/appBar';
import { useQuery } from '../../ui/query';
import { usePageScope } from '../../ui/usePageScope';
import { Press } from '../../ui/Press';

export function RealAuthenticationPage() {
  setDesignSize(750, 1334);
  const context = usePageContext();
  // while the form is open a second tap opens no second form
  const scope = usePageScope();
  // submissions that failed to load are not known to be none: the page says so and asks again; a
  // later load that failed keeps what was shown
  const submissions = useQuery(UserEndpoints.realNameList, {});
  const entries = submissions.value?.list ?? null;

  // the first load when the page opens; later ones follow the form's close
  const openForm = () =>
    scope.run(async () => {
      await scope.settle(NavigatorUtils.toRealDetailPage(context));
      void submissions.reload({ again: true });
    });

  const list = entries ?? [];
  const add =
    list.length > 0
      ? [
          <Press
            accessibilityLabel="新增"
            key="add"
            accessibilityRole="button"
            style={styles.add}
            testID="real-add"
            onPress={() => void openForm()}
          >
            <Text style={styles.addText}>新增</Text>
          </Press>,
        ]
      : null;
  return (
    <View style={styles.page} testID="real-auth-page">
      {baseAppBar(context, '实名认证', { isBack: true, rightActions: add })}
      {entries === null ? (
        submissions.failed ? (
          <LoadFailedView busy={submissions.loading} space={100} onRetry={() => void submissions.reload()} />
        ) : null
      ) : list.length === 0 ? (
        <NoData />
      ) : (
        <ScrollView contentContainerStyle={styles.content}>
          {list.map((entry, i) => (
            <Press
              accessibilityLabel={entry.real_name}
              key={i}
              accessibilityRole="button"
              style={styles.card}
              testID={`real-entry-${i}`}
              onPress={() => void openForm()}
            >
              <View style={styles.line}>
                <Text style={styles.name} testID={`real-entry-${i}-name`}>
                  {entry.real_name}
                </Text>
                <Text style={styles.idno} testID={`real-entry-${i}-idno`}>
                  {Global.formatIdCard(storedIdCard(entry))}
                </Text>
                <Text style={styles.default} testID={`real-entry-${i}-default`}>
                  {entry.is_default ? '默认' : ''}
                </Text>
                <MaterialIcons color={Colours.grey} name="chevron-right" size={width(40)} />
              </View>
              <Text style={styles.state} testID={`real-entry-${i}-state`}>
                {reviewText(entry)}
              </Text>
            </Press>
          ))}
        </ScrollView>
      )}
    </View>
  );
}

const styles = StyleSheet.create({
  page: { flex: 1, backgroundColor: Colours.background },
  add: { paddingHorizontal: 10, justifyContent: 'center', height: '100%' },
  addText: { fontSize: 16, color: Colours.black },
  content: { padding: width(25) },
  card: {
    backgroundColor: Colours.white,
    borderWidth: StyleSheet.hairlineWidth,
    borderColor: Colours.border,
    padding: width(25),
    marginBottom: width(20),
  },
  line: { flexDirection: 'row', alignItems: 'center' },
  name: { fontSize: font(28), color: Colours.textDark, marginRight: width(20) },
  idno: { flex: 1, fontSize: font(30), color: Colours.textDark },
  default: { fontSize: font(24), color: Colours.grey, marginRight: width(10) },
  state: { fontSize: font(28), color: Colours.orange, marginTop: width(15) },
});
