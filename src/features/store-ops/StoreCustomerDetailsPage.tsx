// One after-sales request of the store ("售后详情"): the refund the buyer asks for, with the proof
// pictures, and the decisions its state allows. A decision is asked about first, sent under the
// loading overlay for the request's goods line, and closes the page when the server took it; the
// list below then loads its page 1 again. A request that failed to load shows no refund and no
// decision, only that the load failed, which a tap asks again.
import { ScrollView, StyleSheet, View } from 'react-native';

import { StoreEndpoints } from '../../api/servers/storeEndpoints';
import { NavigatorUtils, usePageContext } from '../../core/navigatorUtils';
import { Colours, font, hitBox, setDesignSize, width } from '../../core/style';
import { ToastUtil } from '../../core/toastUtil';
import { CachedImageView } from '../../ui/CachedImageView';
import { LoadFailedView } from '../../ui/LoadFailedView';
import { Text } from '../../ui/Text';
import { UnreadablePage } from '../../ui/UnreadablePage';
import { backAppBar } from '../../ui/appBar';
import { showPhotoPreview } from '../../ui/lazyGestureControls';
import { Press } from '../../ui/Press';
import { useMutation, useQuery } from '../../ui/query';
import { usePageScope } from '../../ui/usePageScope';
import {
  decisionsFor,
  INITIAL_DETAIL,
  proofAddresses,
  readAfterDetail,
  refundRows,
  type Decision,
} from './storeAfterLogic';

const TITLE = '售后详情';

const BUTTON_COLOUR: Readonly<Record<Decision['tone'], string>> = {
  orange: Colours.orange,
  // 0xFF999999 under white words read 2.9:1: the same grey, darker
  grey: Colours.midGrey,
};

export function StoreCustomerDetailsPage({ oid }: { oid: string | undefined }) {
  setDesignSize(750, 1334);
  const context = usePageContext();
  const id = oid ?? '';
  // from the first tap on a decision until it has ended; once one went through the page is
  // leaving. The question belongs to this page.
  const scope = usePageScope();
  // the id goes as the list gave it; a refusal is told by the call
  const load = useQuery(StoreEndpoints.getStoreAfterDetails, id === '' ? null : { id });
  // under the loading overlay; a refusal is told by the call
  const handling = useMutation(StoreEndpoints.configAfterHandle);
  const detail = load.value === undefined ? INITIAL_DETAIL : readAfterDetail(load.value);
  const { reload } = load;
  const getDetail = () => void reload({ again: true });

  if (id === '') {
    return (
      <UnreadablePage
        context={context}
        stem="store-after-detail"
        testID="store-after-detail-page"
        text="售后信息有误"
        title={TITLE}
      />
    );
  }

  const apply = async (status: Decision['status']) => {
    const outcome = await handling.run({ id: detail.lineId, status });
    if (outcome.kind !== 'ok') return;
    scope.leave(() => {
      void ToastUtil.showToast('操作成功');
      NavigatorUtils.pop(context);
    });
  };

  const configDjango = (decision: Decision) =>
    void scope.run(async () => {
      if (detail.lineId === '') {
        // the decision is sent for the goods line, and the answer named none: nothing could go
        void ToastUtil.showToast('售后信息有误');
        return;
      }
      // "取消" or a tap outside: the next tap may ask again
      await scope.askFirst('确定操作？', () => apply(decision.status));
    });

  const proofs = proofAddresses(detail.res.img);
  const showimage = () => {
    if (proofs.length > 0) void showPhotoPreview(context, proofs, 0);
  };
  // the buttons follow the state and the kind alone; a tap tells when the goods line is unknown
  const decisions = decisionsFor(detail.state, detail.kind);

  return (
    <View style={styles.page} testID="store-after-detail-page">
      {backAppBar(context, TITLE)}
      {load.failed ? (
        <LoadFailedView busy={load.loading} space={100} onRetry={getDetail} />
      ) : (
        <ScrollView>
          <View style={styles.card}>
            <Text style={styles.heading}>退款信息</Text>
            {refundRows(detail.res).map(([label, value], index) => (
              <View key={label} style={[styles.row, index === 0 ? styles.firstRow : null]}>
                <Text style={styles.label}>{label}</Text>
                <Text style={styles.value} testID={`after-row-${index}`}>
                  {value}
                </Text>
              </View>
            ))}
            <View style={styles.row}>
              <Text style={styles.label}>凭证</Text>
              {proofs.length > 0 ? (
                <Press
                  accessibilityLabel="查看凭证"
                  accessibilityRole="button"
                  // a narrow phone draws the picture under 44 across: the hit box grows around it
                  style={hitBox(width(100))}
                  testID="after-proof"
                  onPress={showimage}
                >
                  {/* several addresses: the first stands for all of them, the gallery shows each */}
                  <CachedImageView
                    height={width(100)}
                    resizeHeight={300}
                    resizeWidth={300}
                    testID="after-proof-img"
                    url={proofs[0]}
                    width={width(100)}
                  />
                </Press>
              ) : null}
            </View>
          </View>
          <View style={styles.buttons} testID="after-buttons">
            {decisions.map((decision) => (
              <Press
                accessibilityLabel={decision.label}
                key={decision.status}
                accessibilityRole="button"
                style={[styles.button, { backgroundColor: BUTTON_COLOUR[decision.tone] }]}
                testID={decision.testID}
                onPress={() => configDjango(decision)}
              >
                <Text style={styles.buttonText}>{decision.label}</Text>
              </Press>
            ))}
          </View>
        </ScrollView>
      )}
    </View>
  );
}

const styles = StyleSheet.create({
  page: { flex: 1, backgroundColor: Colours.background },
  card: {
    margin: width(30),
    padding: width(30),
    borderRadius: width(15),
    backgroundColor: Colours.white,
  },
  heading: { fontSize: font(35), fontWeight: '500', color: Colours.black },
  row: {
    marginTop: width(30),
    flexDirection: 'row',
    alignItems: 'center',
    justifyContent: 'space-between',
  },
  firstRow: { marginTop: width(50) },
  label: { fontSize: font(28), color: Colours.text },
  value: {
    flexShrink: 1,
    marginLeft: width(30),
    textAlign: 'right',
    fontSize: font(28),
    color: Colours.text,
  },
  buttons: { marginTop: width(20), flexDirection: 'row', justifyContent: 'flex-end' },
  button: {
    marginRight: width(30),
    paddingHorizontal: width(30),
    paddingVertical: width(14),
    borderRadius: width(20),
  },
  buttonText: { fontSize: font(28), color: Colours.white },
});
