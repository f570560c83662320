// The merchant's free-shipping templates: managed from the store home, or chosen by the goods
// editor (`type` "1"), which then receives the tapped template's record. A new template starts
// with the kind sheet.
import { StoreEndpoints } from '../../api/servers/storeEndpoints';
import { text } from '../../api/shape';
import { TemplateListMode } from '../../core/codes';
import { NavigatorUtils, usePageContext } from '../../core/navigatorUtils';
import { showFreeWidget } from './freeShippingSheet';
import { TemplateList, useTemplateRows } from './templateList';
import { RouteDefs } from '../../core/routes';

export function FreeShippingPage({ type }: { type: string | undefined }) {
  const context = usePageContext();
  const { rows, generation, getList, guarded, askDelete, loadState, leave } = useTemplateRows({
    list: StoreEndpoints.getFreeShippingList,
    remove: StoreEndpoints.delFreeShippingList,
    confirmText: '确定删除该模板吗？',
  });

  const add = () =>
    void guarded(async () => {
      const kind = await showFreeWidget();
      // the close mark opens nothing and reloads nothing
      if (kind === null) return;
      await NavigatorUtils.goAddFreeShippingPage(context, kind);
      await getList();
    }, false);

  return (
    <TemplateList
      route={RouteDefs.freeShipping}
      addLabel="+新增包邮模板"
      addTestID="free-add"
      generation={generation}
      leave={leave}
      loadState={loadState}
      pickMode={type === TemplateListMode.pick}
      prefix="free"
      rowTitle={(r) => r.name}
      rows={rows}
      testID="free-shipping-page"
      title="满包邮"
      onAdd={add}
      onDelete={askDelete}
      // editing passes an empty kind: the editor takes it from the template
      onEdit={(r) => void guarded(() => NavigatorUtils.goAddFreeShippingPage(context, '', text(r.id)))}
    />
  );
}
