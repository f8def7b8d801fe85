/*
 * Pins the e-mail and password patterns with a table each of inputs and verdicts.
 */
import { EMAIL_PATTERN, PASSWORD_PATTERN } from './account_form';

test.each([
  ['first.last-name@mail.example.org', true],
  ['a_1@b.co', true],
  ['a+b@example.com', false],
  ['ann@example.abcdef', false],
  ['ann@localhost', false],
  ['Ann@Example.COM', true],
  [' ann@example.com', false],
])('e-mail %p matches: %p', (email, ok) => {
  expect(EMAIL_PATTERN.test(email)).toBe(ok);
});

// 'Ab1!' has all four kinds but only four characters; 'Abcd1?' fails because "?" is not an
// accepted symbol.
test.each([
  ['Abcd1!', true],
  ['Abcd1a', false],
  ['abcd1!', false],
  ['Ab1!', false],
  ['Abcd1?', false],
  ['Ab1~~~', true],
  ['AB1.cd', true],
])('password %p matches: %p', (password, ok) => {
  expect(PASSWORD_PATTERN.test(password)).toBe(ok);
});
