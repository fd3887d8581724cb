/*
 * Checks that ImageCheckBox draws the `value` it is given and keeps no state of its own: a tap
 * only reports the flipped value. One owner ignores that report, another stores it and passes it
 * back, and the last test drops the label.
 */
import { useState } from 'react';
import { describe, expect, it, vi } from 'vitest';
import { fireEvent, render, screen } from '@testing-library/react';
import { ImageCheckBox } from './image_check_box.tsx';

const images = { checkedImage: 'assets/images/design/mvp_selected.png', uncheckedImage: 'assets/images/design/mvp_unselected.png' };
/**
 * Reads the page anew at each call, so it serves before and after a tap.
 */
const picture = () => screen.getByTestId('box').querySelector('img')!.getAttribute('src');

describe('ImageCheckBox', () => {
  it('an owner that ignores the change keeps the former picture, while the callback got the flipped value', () => {
    const onChanged = vi.fn();
    render(<ImageCheckBox testId="box" label="MVP" value onChanged={onChanged} {...images} />);
    fireEvent.click(screen.getByTestId('box'));
    expect(onChanged).toHaveBeenCalledWith(false);
    expect(picture()).toBe('/assets/images/design/mvp_selected.png');
  });

  it('an owner that stores the value shows the other picture and the label in its state colour', () => {
    function Owner() {
      const [value, setValue] = useState(false);
      return <ImageCheckBox testId="box" label="MVP" value={value} onChanged={setValue} {...images} />;
    }
    render(<Owner />);
    const label = () => getComputedStyle(screen.getByText('MVP')).color;
    expect(picture()).toBe('/assets/images/design/mvp_unselected.png');
    // The colour's alpha byte over 255: 0x61 is 97, giving 0.38 unchecked; 0xde is 222, giving
    // 0.871 checked.
    expect(label()).toBe('rgba(0, 0, 0, 0.38)');
    fireEvent.click(screen.getByTestId('box'));
    expect(picture()).toBe('/assets/images/design/mvp_selected.png');
    expect(label()).toBe('rgba(0, 0, 0, 0.871)');
    expect(screen.getByTestId('box').getAttribute('aria-checked')).toBe('true');
  });

  it('without a label it shows only the picture', () => {
    render(<ImageCheckBox testId="box" value={false} onChanged={() => undefined} {...images} />);
    // The one child is the picture, as the label's span is left out altogether.
    expect(screen.getByTestId('box').children).toHaveLength(1);
    expect(screen.getByTestId('box').textContent).toBe('');
  });
});
