// The navigation the order screens see under test.
export function createMockNavigation() {
  return { navigate: jest.fn(), replace: jest.fn(), goBack: jest.fn() };
}
