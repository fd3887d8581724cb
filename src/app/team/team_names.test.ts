/*
 * Checks the naming rules for teams as tables of inputs and expected results. The rows concentrate
 * on the edges: ids already taken, blank names and texts at the length limits.
 */
import { describe, expect, it } from 'vitest';
import { duplicateTeamId, duplicateTeamName, filterTeamNameEdit, newTeamId, savedTeamName } from './team_names.ts';

const ids = (...listed: string[]) => new Set(listed);
/**
 * Longer than the 150 characters to which the first id of a copy is cut.
 */
const long = 'a'.repeat(160);

describe('duplicateTeamId', () => {
  // In the first long row, adding "_0" gives 162 characters and the cut to 150 takes the suffix
  // away again. Once that id is listed too, the next try is the full 160 characters with "_1",
  // uncut.
  it.each([
    ['my_team', ids('my_team', 'my_team_0'), 'my_team_1'],
    ['my_team', ids('my_team', 'my_team_0', 'my_team_1'), 'my_team_2'],
    ['my_team', ids('my_team'), 'my_team_0'],
    ['my_team', ids(), 'my_team_0'],
    [long, ids(long), 'a'.repeat(150)],
    [long, ids(long, 'a'.repeat(150)), `${long}_1`],
  ])('%s with %o listed gives %s', (id, listed, expected) => {
    expect(duplicateTeamId(id, listed)).toBe(expected);
  });
});

describe('duplicateTeamName', () => {
  // 28 characters plus " DUP" make 32, so the cut to 30 leaves " D".
  it.each([
    ['Midfield', 'Midfield DUP'],
    ['x'.repeat(28), `${'x'.repeat(28)} D`],
    [undefined, ' DUP'],
  ])('%s gives %s', (name, expected) => {
    expect(duplicateTeamName(name)).toBe(expected);
  });
});

describe('newTeamId', () => {
  // Spaces alone count as blank and give the default title, but underscores do not, so "__" stays
  // as it is.
  it.each([
    ['', ids(), 'your_team'],
    ['', ids('your_team'), 'your_team_0'],
    ['', ids('your_team', 'your_team_0'), 'your_team_1'],
    ['My Team', ids('your_team'), 'my_team'],
    ['My Team', ids('my_team'), 'my_team_0'],
    ['   ', ids(), 'your_team'],
    ['__', ids(), '__'],
  ])('"%s" with %o listed gives %s', (name, listed, expected) => {
    expect(newTeamId(name, listed, 'Your Team')).toBe(expected);
  });
});

describe('savedTeamName', () => {
  it.each([
    ['', 'YOUR TEAM'],
    ['  ', 'YOUR TEAM'],
    ['Midfield', 'Midfield'],
    ['MIDFIELD 2', 'MIDFIELD 2'],
  ])('"%s" is saved as %s', (name, expected) => {
    expect(savedTeamName(name, 'Your Team')).toBe(expected);
  });
});

describe('filterTeamNameEdit', () => {
  // "__" is made of allowed characters but has no letter or digit, so the field empties; "_a_" has
  // one and stays.
  it.each([
    ['My Tea', 'My Team', 'My Team'],
    ['My Team', 'My Teamé', 'My Team'],
    ['My Team', 'My-Team', 'My Team'],
    ['My Team', 'My Team😀', 'My Team'],
    ['_', '__', ''],
    ['A', '', ''],
    ['A ', '  ', ''],
    ['x'.repeat(30), 'x'.repeat(31), 'x'.repeat(30)],
    ['', 'y'.repeat(40), 'y'.repeat(30)],
    ['', '_a_', '_a_'],
  ])('from "%s" to "%s" the field holds "%s"', (previous, next, expected) => {
    expect(filterTeamNameEdit(previous, next)).toBe(expected);
  });
});
