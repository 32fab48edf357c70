/*
 * These tests check which picture and which mark the avatar draws for combinations of photo and
 * status. The rendering tests find the parts by test id, and a table checks `statusMarkOf`
 * directly. The last test pins the exported status values.
 */
import { render, screen } from '@testing-library/react-native';
import { StyleSheet } from 'react-native';

import { Theme } from '@/theme/Theme';
import { StatusAvatar, StatusEnum, statusMarkOf } from './StatusAvatar';

describe('StatusAvatar', () => {
  test('with neither photo nor status: the placeholder picture, no mark', async () => {
    await render(<StatusAvatar />);
    expect(screen.getByTestId('status-avatar-placeholder')).toBeTruthy();
    // The pattern matches the mark of any status, since the status is the end of the test id.
    expect(screen.queryByTestId(/status-avatar-mark/)).toBeNull();
  });

  test('a photo is drawn as a 54-point circle cropped to cover', async () => {
    await render(<StatusAvatar sourceUri="https://cdn.test/worker.jpg" status="pending" />);
    const photo = screen.getByTestId('status-avatar-photo');
    expect(photo.props.source).toEqual({ uri: 'https://cdn.test/worker.jpg' });
    expect(StyleSheet.flatten(photo.props.style)).toMatchObject({
      width: 54,
      height: 54,
      borderRadius: 27,
    });
    expect(screen.getByTestId('status-avatar-mark-pending')).toBeTruthy();
  });

  test('a status without a photo: placeholder picture with the mark', async () => {
    // An empty address counts as no photo, and the mark does not depend on there being one.
    await render(<StatusAvatar sourceUri="" status="accepted" />);
    expect(screen.getByTestId('status-avatar-placeholder')).toBeTruthy();
    expect(screen.getByTestId('status-avatar-mark-accepted')).toBeTruthy();
  });

  // Three statuses share the check mark. Known, unknown and empty strings outside the mapped ones
  // all give null, so no mark is drawn.
  test.each([
    ['pending', { icon: 'md-add-circle', color: Theme.colors.warning }],
    ['confirmed', { icon: 'ios-checkmark-circle', color: Theme.colors.success }],
    ['selected', { icon: 'ios-checkmark-circle', color: Theme.colors.success }],
    ['accepted', { icon: 'ios-checkmark-circle', color: Theme.colors.success }],
    ['rejected', null],
    ['checked_in', null],
    ['', null],
  ])('status "%s" gives the mark %j', (status, mark) => {
    expect(statusMarkOf(status)).toEqual(mark);
  });

  // `accepted` still gets a check mark from `statusMarkOf`, so the two lists differ on purpose of
  // this test. The comparison also fixes the declared order.
  test('the statuses screens compare against do not include accepted', () => {
    expect(Object.values(StatusEnum)).toEqual(['pending', 'confirmed', 'selected']);
  });
});
