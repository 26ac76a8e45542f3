/** @jest-environment node */
test('bigint works in the app test runner', () => {
  // Far beyond 2 ** 53, where a plain number would lose digits.
  expect(2n ** 63n - 1n).toBe(9223372036854775807n);
});
