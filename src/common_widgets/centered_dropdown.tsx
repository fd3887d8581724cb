import { useEffect, useRef, useState } from 'react';
import { Box, MenuItem, Select } from '@mui/material';
import { argbToCss } from '../constants/colors.ts';
import { centredMenuPlacement, entryHeight, type MenuPlacement } from './centered_menu_placement.ts';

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

/** The screen's orientation as the media query tells it. */
const portrait = () => window.matchMedia('(orientation: portrait)');

/**
 * A dropdown without arrow or underline whose selected label stands centred, as wide as the
 * widest entry, and whose menu is grey with entries 48 high. The menu opens over the button
 * with the selected entry (or the first) on it, scrolled to it when the list is long, and
 * closes when the screen turns.
 */
export function CenteredDropdown<T extends string>({ items, value, onChanged, name, color, fontFamily, fontSize }: CenteredDropdownProps<T>) {
  const known = items.some((item) => item.value === value);
  const text = { color, fontFamily, fontSize } as const;
  const button = useRef<HTMLDivElement>(null);
  const [menu, setMenu] = useState<MenuPlacement>();

  const open = () => {
    const rect = button.current?.getBoundingClientRect();
    if (!rect) return;
    const selected = items.findIndex((item) => item.value === value);
    setMenu(centredMenuPlacement({ button: rect, screen: { width: window.innerWidth, height: window.innerHeight }, count: items.length, selected }));
  };
  const close = () => setMenu(undefined);

  const opened = menu !== undefined;
  useEffect(() => {
    if (!opened) return;
    const query = portrait();
    const turned = () => setMenu(undefined);
    query.addEventListener('change', turned);
    return () => query.removeEventListener('change', turned);
  }, [opened]);

  return (
    <Box ref={button} sx={{ display: 'inline-flex' }}>
      <Select<T | ''>
        variant="standard"
        disableUnderline
        displayEmpty
        value={known && value !== undefined ? value : ''}
        open={opened}
        onOpen={open}
        onClose={close}
        disabled={items.length === 0 || onChanged === undefined}
        IconComponent={NoIcon}
        // The menu's width is the placement's, never less than the button's: MUI need not read the button's width in every render.
        autoWidth
        // Every entry stacked in one cell: the widest sets the width, only the selected one shows.
        renderValue={(selected) => (
          <Box sx={{ display: 'grid', justifyItems: 'center', alignItems: 'center' }}>
            {items.map((item) => (
              <span key={item.value} style={{ gridArea: '1 / 1', visibility: item.value === selected ? 'visible' : 'hidden', ...text }}>
                {item.label}
              </span>
            ))}
          </Box>
        )}
        sx={{ ...text, '& .MuiSelect-select.MuiSelect-select': { height: entryHeight, minHeight: entryHeight, boxSizing: 'border-box', display: 'flex', alignItems: 'center', justifyContent: 'center', padding: 0 } }}
        SelectDisplayProps={{ 'data-testid': 'centered-dropdown', 'aria-label': name } as object}
        MenuProps={{
          anchorReference: 'anchorPosition',
          anchorPosition: menu && { top: menu.top, left: menu.left },
          transformOrigin: { vertical: 'top', horizontal: 'left' },
          // The placement keeps the menu inside the screen itself.
          marginThreshold: 0,
          slotProps: {
            paper: { elevation: 8, 'data-testid': 'centered-dropdown-menu', sx: { backgroundColor: menuColor, width: menu?.width, maxWidth: menu?.width, maxHeight: menu?.maxHeight, borderRadius: '2px' } } as object,
            transition: {
              onEntering: (node: HTMLElement) => {
                if (menu) node.scrollTop = menu.scrollTop;
              },
            },
          },
        }}
      >
        {items.map((item) => (
          // MUI reports only a new value; the entry's own click reports every pick.
          <MenuItem key={item.value} value={item.value} onClick={() => onChanged?.(item.value)} sx={{ minHeight: entryHeight, height: entryHeight, px: 2, ...text }}>
            {item.label}
          </MenuItem>
        ))}
      </Select>
    </Box>
  );
}

function NoIcon() {
  return null;
}
