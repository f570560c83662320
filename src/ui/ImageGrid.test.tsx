/*
 * Drives the picture grid through a small owner component that keeps the list in state, then calls
 * the removal helper alone. A tap on a corner hands the owner an update function, the owner
 * applies it to its current list, and the redrawn tiles and the list printed as JSON are compared.
 * One test collects the updates instead of applying them, to hold the grid at an old drawing.
 */
import { act, fireEvent, render, screen } from '@testing-library/react-native';
import { useState } from 'react';
import { Pressable, Text } from 'react-native';

import { BuildImgDiy, withoutPicture } from './ImageGrid';

// The factory loads the stubs itself because jest lifts this call above the imports, where no name
// of this module is ready yet.
jest.mock('./CachedImageView', () => jest.requireActual('./testing/stubs').pictureAsLoaded());

const A = 'http://oss/a.jpg';
const B = 'http://oss/b.jpg';
const C = 'http://oss/c.jpg';
const D = 'http://oss/d.jpg';

/** An owner as a form is one: its own list, its own add control, the list it holds shown. */
function Owner({ start, adding = D }: { start: readonly string[]; adding?: string }) {
  const [list, setList] = useState(start);
  return (
    <>
      <BuildImgDiy list={list} onChange={setList} />
      <Pressable testID="owner-add" onPress={() => setList((l) => [...l, adding])} />
      <Text testID="owner-list">{JSON.stringify(list)}</Text>
    </>
  );
}

/**
 * Read from the text the owner draws, so it tells what the owner's state became and not just what
 * the grid shows.
 */
const ownerList = () => JSON.parse(String(screen.getByTestId('owner-list').props.children)) as string[];
/**
 * Anchored at both ends: the picture and the delete corner of a tile carry ids with the same
 * beginning and would be counted too.
 */
const tiles = () => screen.queryAllByTestId(/^image-grid-item-\d+$/).length;
const remove = (i: number) =>
  act(() => {
    fireEvent.press(screen.getByTestId(`image-grid-item-${i}-delete`));
  });

describe('the image grid', () => {
  it('shows no tiles for an empty list', () => {
    render(<Owner start={[]} />);
    expect(tiles()).toBe(0);
  });

  it('draws each picture asking the storage for a 300 x 300 crop', () => {
    render(<Owner start={[A, B]} />);
    expect(tiles()).toBe(2);
    expect(screen.getByTestId('image-grid-item-1-picture').props.children).toBe(
      `${B}?x-oss-process=image/resize,m_fill,h_300,w_300`,
    );
  });

  it("deleting the first of three leaves the other two in order, in the owner's list too", () => {
    render(<Owner start={[A, B, C]} />);
    remove(0);
    expect(ownerList()).toEqual([B, C]);
    expect(tiles()).toBe(2);
    expect(screen.getByTestId('image-grid-item-0-picture').props.children).toContain(B);
  });

  it('shows what the owner adds, and deletes the tile tapped after that', () => {
    render(<Owner start={[A]} />);
    act(() => {
      fireEvent.press(screen.getByTestId('owner-add'));
    });
    expect(tiles()).toBe(2);
    remove(1);
    expect(ownerList()).toEqual([A]);
  });

  // The list passed in never changes here, so both taps yield an update for index 0 and address A.
  // The first turns [A, B, C] into [B, C]; the second finds B at index 0, looks for A, gets -1 and
  // returns the list as it is.
  it('a second tap on a corner before the grid redrew removes no other picture', () => {
    const updates: ((l: readonly string[]) => readonly string[])[] = [];
    render(<BuildImgDiy list={[A, B, C]} onChange={(u) => updates.push(u)} />);
    fireEvent.press(screen.getByTestId('image-grid-item-0-delete'));
    fireEvent.press(screen.getByTestId('image-grid-item-0-delete'));
    const after = updates.reduce<readonly string[]>((l, u) => u(l), [A, B, C]);
    expect(after).toEqual([B, C]);
  });
});

describe('removing a picture from the current list', () => {
  // In the second row index 1 holds A, so B is looked up and removed at index 2; in the third, B
  // is nowhere and C, now at index 1, must stay.
  it.each([
    ['at its place', [A, B, C], 1, B, [A, C]],
    ['moved since the tap (one added before it)', [D, A, B, C], 1, B, [D, A, C]],
    ['already gone', [A, C], 1, B, [A, C]],
    ['the last one', [A], 0, A, []],
  ])('%s', (_case, list, index, url, expected) => {
    expect(withoutPicture(list, index, url)).toEqual(expected);
  });
});
