// The app context and navigation the order screens see under test.
export function createMockApp() {
  return {
    isDoctor: true,
    updater: undefined as number | undefined,
    getDoctorOrders: jest.fn(),
    getUserOrders: jest.fn(),
    getUserOrder: jest.fn(),
    acceptOrder: jest.fn(),
    cancelBeforeAcceptOrder: jest.fn(),
    cancelAfterAcceptOrder: jest.fn(),
    completeOrder: jest.fn(),
    cancelUserOrder: jest.fn(),
    postComment: jest.fn(),
    getUserComment: jest.fn(),
  };
}

export function createMockNavigation() {
  return { navigate: jest.fn(), replace: jest.fn(), goBack: jest.fn() };
}
