// How a form field takes a change through its input filters. A field with the number filter types
// through the number rule's own typing (useNumberTyping): a refused key says why and holds the keys
// after it, which a filter, called with two texts and no memory, cannot do.
import { NumberInputFormatter } from '../NumberInputFormatter';
import { useNumberTyping } from '../useNumberTyping';
import { applyFilters, type InputFilter } from './TextEditingController';

export interface FilteredTyping {
  /** The text the field keeps after it showed `oldText` and received `newText`. */
  change(oldText: string, newText: string): string;
  /** The field lost the focus. */
  end(): void;
}

export function useFilteredTyping(filters: readonly InputFilter[] | null | undefined): FilteredTyping {
  const typing = useNumberTyping();
  return {
    change(oldText, newText) {
      const rule = NumberInputFormatter.ruleAmong(filters);
      if (rule === null) return filters && filters.length ? applyFilters(filters, oldText, newText) : newText;
      const others = (filters ?? []).filter((f) => !(f instanceof NumberInputFormatter));
      return applyFilters(others, oldText, typing.change(oldText, newText, rule));
    },
    end: typing.end,
  };
}
