/*
 * Pins that fillText inserts the value as plain text, so patterns such as "$&" stay literal, and
 * leaves a template without the placeholder unchanged.
 */
import { fillText } from './text';

describe('fillText', () => {
  it.each([
    ['Sala {room}', 'room', 'Maternal', 'Sala Maternal'],
    ['Sala {room}', 'room', "$& and $' and $1", "Sala $& and $' and $1"],
    ['{n} anos', 'n', '4', '4 anos'],
    ['Sem marcador', 'room', 'Maternal', 'Sem marcador'],
  ])('%j with %s = %j', (template, name, value, expected) => {
    expect(fillText(template, name, value)).toBe(expected);
  });
});
