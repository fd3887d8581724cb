import { Box, MenuItem, Select } from '@mui/material';
import { argbToCss } from '../constants/colors.ts';

const entryHeight = 48;
const menuColor = argbToCss(0xff9e9e9e);

export interface DropdownEntry<T extends string> {
  value: T;
  label: string;
}

export interface CenteredDropdownProps<T extends string> {
  items: readonly DropdownEntry<T>[];
  /** The selected entry's value; one that no entry has shows no label. */
  value: T | undefined;
  /** Called with the entry picked, also when it is the one already selected. */
  onChanged?: (value: T) => void;
  /** What screen readers call the dropdown. */
  name: string;
  color?: string;
  fontFamily?: string;
  fontSize?: number;
}

/**
 * A dropdown without arrow or underline whose selected label stands centred, as wide as the
 * widest entry, and whose menu is grey with entries 48 high.
 */
export function CenteredDropdown<T extends string>({ items, value, onChanged, name, color, fontFamily, fontSize }: CenteredDropdownProps<T>) {
  const known = items.some((item) => item.value === value);
  const text = { color, fontFamily, fontSize } as const;
  return (
    <Select<T | ''>
      variant="standard"
      disableUnderline
      displayEmpty
      value={known && value !== undefined ? value : ''}
      disabled={items.length === 0 || onChanged === undefined}
      IconComponent={NoIcon}
      // Every entry stacked in one cell: the widest sets the width, only the selected one shows.
      renderValue={(selected) => (
        <Box sx={{ display: 'grid', justifyItems: 'center', alignItems: 'center' }}>
          {items.map((item) => (
            <Box key={item.value} component="span" sx={{ gridArea: '1 / 1', visibility: item.value === selected ? 'visible' : 'hidden', ...text }}>
              {item.label}
            </Box>
          ))}
        </Box>
      )}
      sx={{ ...text, '& .MuiSelect-select': { minHeight: entryHeight, display: 'flex', alignItems: 'center', justifyContent: 'center', padding: '0 !important' } }}
      SelectDisplayProps={{ 'data-testid': 'centered-dropdown', 'aria-label': name } as object}
      MenuProps={{ slotProps: { paper: { elevation: 8, sx: { backgroundColor: menuColor } } } }}
    >
      {items.map((item) => (
        // MUI reports only a new value; the entry's own click reports every pick.
        <MenuItem key={item.value} value={item.value} onClick={() => onChanged?.(item.value)} sx={{ minHeight: entryHeight, px: 2, ...text }}>
          {item.label}
        </MenuItem>
      ))}
    </Select>
  );
}

function NoIcon() {
  return null;
}
