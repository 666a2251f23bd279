/*
 * Runs a table of address texts through `isEmailAddress` and expects exactly true or false for
 * each row. The accepted rows include a quoted name with a space and a bracketed IPv4 address; the
 * refused ones include a bare IPv4 address and a one-letter ending. Blanks around an address are
 * refused, so a caller that tolerates them must trim first.
 */
import { isEmailAddress } from '../email';

describe('isEmailAddress', () => {
  it.each`
    text                          | valid
    ${'ana@example.com'}          | ${true}
    ${'ANA.LEE@EXAMPLE.COM'}      | ${true}
    ${'ana.b.c@mail.example.org'} | ${true}
    ${'a-b_c+d@ex-ample.co'}      | ${true}
    ${'"ana lee"@example.com'}    | ${true}
    ${'ana@[10.0.0.1]'}           | ${true}
    ${' ana@example.com'}         | ${false}
    ${'ana@example.com '}         | ${false}
    ${''}                         | ${false}
    ${'ana'}                      | ${false}
    ${'ana@example'}              | ${false}
    ${'ana@example.c'}            | ${false}
    ${'ana@example.c0m'}          | ${false}
    ${'ana..lee@example.com'}     | ${false}
    ${'.ana@example.com'}         | ${false}
    ${'ana.@example.com'}         | ${false}
    ${'ana(x)@example.com'}       | ${false}
    ${'an a@example.com'}         | ${false}
    ${'ana@@example.com'}         | ${false}
    ${'""@example.com'}           | ${false}
    ${'ana@10.0.0.1'}             | ${false}
    ${'ana@[10.0.0]'}             | ${false}
    ${'ana@exa_mple.com'}         | ${false}
  `('"$text" → $valid', ({ text, valid }) => {
    // `toBe` compares strictly, so a merely truthy result would fail too.
    expect(isEmailAddress(text)).toBe(valid);
  });
});
