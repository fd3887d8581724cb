import { Children, cloneElement, isValidElement, useState, type MouseEvent, type ReactElement, type ReactNode, type SyntheticEvent } from 'react';
import { Box, type SxProps, type Theme } from '@mui/material';
import { RovingTabIndexContext, useRovingTabIndexRoot } from '@mui/utils/useRovingTabIndex';

interface FullWidthTabsProps<T> {
  /** The chosen tab's value: a tab's own `value`, else its index. */
  value: T;
  onChange: (event: SyntheticEvent, value: T) => void;
  /** MUI `Tab`s. */
  children: ReactNode;
  textColor?: 'inherit' | 'primary' | 'secondary';
  /** The indicator's colour and height (MUI's primary colour, 2 high, by default). */
  indicatorSx?: SxProps<Theme>;
  sx?: SxProps<Theme>;
  onClick?: (event: MouseEvent) => void;
}

/**
 * A bar of MUI tabs sharing its width equally, as MUI's `Tabs variant="fullWidth"` draws it,
 * with the same keyboard moves. Its indicator is placed by CSS from the chosen tab's index and
 * slides to a new one as MUI's does; MUI's bar measures its tabs after each render instead,
 * which at mount laid out the whole new page in the task that rendered it.
 */
export function FullWidthTabs<T>({ value, onChange, children, textColor = 'primary', indicatorSx, sx, onClick }: FullWidthTabsProps<T>) {
  // Arrow keys move the focus along the tabs; once it leaves them, the chosen tab takes it again.
  const [focusWithin, setFocusWithin] = useState(false);
  const roving = useRovingTabIndexRoot<unknown>({ activeItemId: focusWithin ? undefined : value, orientation: 'horizontal', isRtl: false });
  const container = roving.getContainerProps();
  const tabs = Children.toArray(children).filter(isValidElement) as ReactElement<{ value?: T }>[];
  const values = tabs.map((tab, index) => (tab.props.value === undefined ? (index as T) : tab.props.value));
  const chosen = values.indexOf(value);
  const share = 100 / Math.max(tabs.length, 1);
  return (
    <Box className="MuiTabs-root" onClick={onClick} sx={[{ display: 'flex', minHeight: 48, overflow: 'hidden' }, ...(Array.isArray(sx) ? sx : [sx])]}>
      <Box sx={{ position: 'relative', flex: '1 1 auto', width: '100%', whiteSpace: 'nowrap', overflow: 'hidden' }}>
        <Box
          role="tablist"
          className="MuiTabs-list"
          ref={container.ref}
          sx={{ display: 'flex' }}
          onFocus={(event) => {
            setFocusWithin(true);
            container.onFocus(event);
          }}
          onBlur={(event) => {
            if (!event.currentTarget.contains(event.relatedTarget)) setFocusWithin(false);
          }}
          onKeyDown={(event) => {
            if ((event.target as HTMLElement).getAttribute('role') === 'tab') container.onKeyDown(event);
          }}
        >
          <RovingTabIndexContext.Provider value={roving}>
            {tabs.map((tab, index) => cloneElement(tab as ReactElement<Record<string, unknown>>, { fullWidth: true, selected: index === chosen, onChange, textColor, value: values[index] }))}
          </RovingTabIndexContext.Provider>
        </Box>
        {chosen >= 0 && (
          <Box
            className="MuiTabs-indicator"
            sx={[
              (theme) => ({
                position: 'absolute',
                bottom: 0,
                height: 2,
                left: `${chosen * share}%`,
                width: `${share}%`,
                backgroundColor: theme.palette.primary.main,
                transition: theme.transitions.create('all'),
              }),
              ...(Array.isArray(indicatorSx) ? indicatorSx : [indicatorSx]),
            ]}
          />
        )}
      </Box>
    </Box>
  );
}
