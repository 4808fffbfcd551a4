/*
 * Checks the app bar by rendering it with and without its back button and actions, then reading
 * the title row's children in order. The other tests compare the spacer's width with the back
 * button's, look at the title's style, and press Back with a spy on Nav.
 */
import { Pressable, StyleSheet, Text } from 'react-native';
import { fireEvent, render, screen } from '@testing-library/react-native';

import { Nav } from '../toolkit/navigation';
import { CustomAppBar } from './custom_appbar';

const TITLE = 'Deposit';

/**
 * Without actions the prop is passed as undefined, the case in which the bar decides between a
 * spacer and nothing.
 */
function renderBar(props: { showBackButton: boolean; withActions: boolean }) {
  return render(
    <CustomAppBar
      title={TITLE}
      height={100}
      titleFontSize={20}
      showBackButton={props.showBackButton}
      actions={
        props.withActions ? (
          <Pressable accessibilityRole="button" accessibilityLabel="Refresh">
            <Text>R</Text>
          </Pressable>
        ) : undefined
      }
    />,
  );
}

/** The row's boxes, start to end, named by what a person would recognise them by. */
function rowContents(): string[] {
  // The row is found as the title's direct parent, so wrapping the title in another view would
  // make these tests read the wrong box.
  const row = screen.getByRole('header', { name: TITLE }).parent;
  return (row?.children ?? []).map((child) => {
    if (typeof child === 'string') return child;
    // The order matters: buttons answer with their label, the spacer with its testID, and the
    // title, having neither, falls through to its header role.
    return (
      (child.props.accessibilityLabel as string | undefined) ??
      (child.props.testID as string | undefined) ??
      (child.props.accessibilityRole === 'header' ? 'title' : 'unknown')
    );
  });
}

describe('CustomAppBar', () => {
  // Puts the real Nav.back back after the test that spies on it.
  afterEach(() => jest.restoreAllMocks());

  // The spacer appears in just one of the four combinations: a back button with no actions to
  // balance it.
  test.each([
    { showBackButton: true, withActions: false, row: ['Back', 'title', 'app-bar-spacer'] },
    { showBackButton: true, withActions: true, row: ['Back', 'title', 'Refresh'] },
    { showBackButton: false, withActions: true, row: ['title', 'Refresh'] },
    { showBackButton: false, withActions: false, row: ['title'] },
  ])(
    'back button $showBackButton, actions $withActions: row is $row',
    async ({ showBackButton, withActions, row }) => {
      await renderBar({ showBackButton, withActions });
      expect(rowContents()).toEqual(row);
    },
  );

  test('the spacer is as wide as the back button, so the title stays centred', async () => {
    await renderBar({ showBackButton: true, withActions: false });
    const back = StyleSheet.flatten(screen.getByLabelText('Back').props.style);
    const spacer = StyleSheet.flatten(screen.getByTestId('app-bar-spacer').props.style);
    // Without this check, two widths of 0 would count as equal and the test would pass with
    // nothing balanced.
    expect(spacer.width).toBeGreaterThan(0);
    expect(spacer.width).toBe(back.width);
  });

  test('the title takes the remaining width, centred, white, bold, at the given size', async () => {
    await renderBar({ showBackButton: false, withActions: false });
    expect(screen.getByRole('header', { name: TITLE })).toHaveStyle({
      flex: 1,
      textAlign: 'center',
      color: '#FFFFFF',
      fontWeight: '700',
      fontSize: 20,
    });
  });

  test('the back button closes the current route', async () => {
    // The bar looks up Nav.back at the moment of the press, so a spy set on the object beforehand
    // sees the call. It has no mock implementation, so the real method runs too.
    const back = jest.spyOn(Nav, 'back');
    await renderBar({ showBackButton: true, withActions: false });
    await fireEvent.press(screen.getByRole('button', { name: 'Back' }));
    expect(back).toHaveBeenCalledTimes(1);
  });
});
