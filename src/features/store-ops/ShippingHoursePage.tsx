// The store's shipping warehouses by name. The store home opens it to keep them (add, edit and
// delete through the swipe actions); the goods editor opens it in pick mode (`type` "1"), where a
// tap on a row hands the whole warehouse record back. The list reloads whenever the editor closes,
// and after a deletion; which warehouse is the default is the server's to say.
import { TemplateListMode } from '../../core/codes';
import { NavigatorUtils, usePageContext } from '../../core/navigatorUtils';
import { setDesignSize } from '../../core/style';
import { TemplateList, useTemplateRows } from './templateList';
import { RouteDefs } from '../../core/routes';
import { StoreEndpoints } from '../../api/servers/storeEndpoints';

export function ShippingHoursePage({ type }: { type: string | undefined }) {
  setDesignSize(750, 1334);
  const context = usePageContext();
  const { rows, generation, guarded, askDelete, loadState, leave } = useTemplateRows({
    list: StoreEndpoints.getShippingHourseList,
    remove: StoreEndpoints.delShippingHourse,
    confirmText: '确定删除该发货仓吗？',
  });

  return (
    <TemplateList
      route={RouteDefs.shippingHourse}
      addLabel="+新增发货仓"
      addTestID="warehouse-add"
      bottomSpace={140}
      generation={generation}
      leave={leave}
      loadState={loadState}
      pickMode={type === TemplateListMode.pick}
      prefix="warehouse"
      rowTitle={(record) => record.house_name}
      rows={rows}
      testID="warehouse-page"
      title="发货仓"
      onAdd={() => void guarded(() => NavigatorUtils.goAddShippingHoursePage(context))}
      onDelete={askDelete}
      // the record goes in memory: it holds the return address and the receiver's phone
      onEdit={(record) => void guarded(() => NavigatorUtils.goAddShippingHoursePage(context, record))}
    />
  );
}
