/*
 * Renders the shared controls and checks what a user would see or trigger: text, inline colours,
 * roles and calls. The segment row is tested both alone and inside a caller that re-renders,
 * because its tapped index lasts only for one props object. The Adapt tests work on static state
 * instead, so they reset the stored top inset around themselves.
 */
import { fireEvent, render, screen } from '@testing-library/react';
import { useState } from 'react';
import { Adapt } from './Adapt';
import { SubmiteButton, segmentBtnEidt, textButton } from './controls';

const orderTitles = ['全部', '待付款', '已完成', '已取消'];

/**
 * Returns a list rather than one title, so a row with no selected tab or with two would also fail
 * the comparison.
 */
function selectedTitles(): string[] {
  return screen.getAllByRole('tab').filter((tab) => tab.getAttribute('aria-selected') === 'true').map((tab) => tab.textContent ?? '');
}

describe('segmentBtnEidt', () => {
  test('index 1 of the order titles: only 待付款 is red, two sizes larger and underlined; tapping it again calls nothing', () => {
    const onTap = vi.fn();
    render(<>{segmentBtnEidt({ titles: orderTitles, selectedIndex: 1, itemHeight: 40, fontSize: 14, onTap })}</>);
    // querySelector takes the first span, which is the title; the second one is only a spacer. The
    // underline is the tab's only img.
    const looks = screen.getAllByRole('tab').map((tab) => {
      const label = tab.querySelector('span') as HTMLElement;
      return [tab.textContent, label.style.color, label.style.fontSize, tab.querySelector('img') !== null];
    });
    // The selected size is 14 + 2 = 16, and #E91F00 reads back as rgb(233, 31, 0).
    expect(looks).toEqual([
      ['全部', 'black', '14px', false],
      ['待付款', 'rgb(233, 31, 0)', '16px', true],
      ['已完成', 'black', '14px', false],
      ['已取消', 'black', '14px', false],
    ]);
    // The click lands on the span and bubbles to the tab, whose handler returns before onTap
    // because index 1 is already selected.
    fireEvent.click(screen.getByText('待付款'));
    expect(onTap).not.toHaveBeenCalled();
  });

  test('a tap selects at once and reports its index; each rebuild by the caller then shows the index the caller passes', () => {
    const reported: number[] = [];
    // A caller that ignores taps and keeps passing its own index, rebuilding on demand.
    function Caller() {
      // Changing this state re-renders Caller, which hands the row a new props object and so
      // outdates the remembered tap.
      const [builds, setBuilds] = useState(0);
      return (
        <>
          <button type="button" onClick={() => setBuilds(builds + 1)}>
            rebuild
          </button>
          {segmentBtnEidt({ titles: orderTitles, selectedIndex: 0, itemHeight: 40, fontSize: 14, onTap: (i) => reported.push(i) })}
        </>
      );
    }
    render(<Caller />);
    fireEvent.click(screen.getByText('已完成'));
    // Pushing into a plain array re-renders nothing in Caller, so the props object is unchanged
    // and the tap still shows.
    expect(selectedTitles()).toEqual(['已完成']);
    expect(reported).toEqual([2]);
    fireEvent.click(screen.getByText('rebuild'));
    expect(selectedTitles()).toEqual(['全部']);
    // The row is back at index 0 here, so index 3 counts as a new tap and is reported after the 2.
    fireEvent.click(screen.getByText('已取消'));
    fireEvent.click(screen.getByText('rebuild'));
    expect(selectedTitles()).toEqual(['全部']);
    expect(reported).toEqual([2, 3]);
  });
});

describe('SubmiteButton and textButton', () => {
  test('a SubmiteButton without an action is disabled, ignores taps and never shows its pressed colour', () => {
    render(<SubmiteButton text="提交" minimumSize={{ width: 100, height: 40 }} radius={20} color="red" pressedColor="blue" />);
    const button = screen.getByRole('button', { name: '提交' });
    expect(button).toBeDisabled();
    // The colour depends on onPressed as well as on the pressed state, so it stays red even if the
    // pointer event sets that state.
    fireEvent.pointerDown(button);
    expect(button.style.background).toBe('red');
  });

  test('a SubmiteButton with an action shows its pressed colour only while pressed and calls the action on a tap', () => {
    const onPressed = vi.fn();
    render(<SubmiteButton text="提交" onPressed={onPressed} minimumSize={{ width: 100, height: 40 }} radius={20} color="red" pressedColor="blue" />);
    const button = screen.getByRole('button', { name: '提交' });
    fireEvent.pointerDown(button);
    expect(button.style.background).toBe('blue');
    // fireEvent.click sends a click alone, without pointer events, so the release has to be fired
    // separately to end the pressed colour.
    fireEvent.pointerUp(button);
    fireEvent.click(button);
    expect(button.style.background).toBe('red');
    expect(onPressed).toHaveBeenCalledTimes(1);
  });

  test('a textButton without onTap is no button and ignores taps; a textStyle wins over fontColor and fontSize', () => {
    const onTap = vi.fn();
    render(
      <>
        {textButton('静态', {}, undefined, 80, { fontColor: 'red', fontSize: 20 })}
        {textButton('点我', {}, onTap, 80, { fontColor: 'red', fontSize: 20, textStyle: { color: 'green' } })}
      </>,
    );
    expect(screen.queryByRole('button', { name: '静态' })).toBeNull();
    expect(screen.getByText('静态').parentElement).toHaveStyle({ pointerEvents: 'none' });
    expect(screen.getByText('静态').style).toMatchObject({ color: 'red', fontSize: '20px' });
    // A textStyle replaces the label style as a whole instead of merging with it, so the font size
    // of 20 is gone, not just the red.
    expect(screen.getByText('点我').style).toMatchObject({ color: 'green', fontSize: '' });
    fireEvent.click(screen.getByRole('button', { name: '点我' }));
    expect(onTap).toHaveBeenCalledTimes(1);
  });
});

describe('Adapt', () => {
  // The inset outlives a single test; clearing it keeps the mocked 24 from leaking into later
  // ones.
  afterEach(() => {
    Adapt._topbarH = undefined;
  });

  test('on a screen 360 wide and 640 high a design length of 60 is 20 across and 20 down', () => {
    Adapt.init({ width: 360, height: 640 });
    expect([Adapt.widthScale, Adapt.w(60), Adapt.h(60)]).toEqual([1 / 3, 20, 20]);
  });

  test('the top inset is the page\'s safe-area top inset, measured once', () => {
    // Taken before the spy is installed, since calling window.getComputedStyle inside the mock
    // would call the mock again. It is bound because the function needs window as its receiver.
    const real = window.getComputedStyle.bind(window);
    const probes: string[] = [];
    vi.spyOn(window, 'getComputedStyle').mockImplementation((element: Element) => {
      // The test DOM knows no env(): the probe stands for what a phone's browser computes.
      if (element.className === 'vm-inset-probe') {
        probes.push(element.className);
        return { paddingTop: '24px' } as CSSStyleDeclaration;
      }
      return real(element);
    });
    Adapt._topbarH = undefined;
    expect(Adapt._topbarH).toBe(24);
    // The second read must come from the stored value: one recorded probe for two reads proves it.
    // The empty body shows that the probe element was removed after measuring.
    expect(Adapt._topbarH).toBe(24);
    expect(probes).toHaveLength(1);
    expect(document.body.children).toHaveLength(0);
  });
});
