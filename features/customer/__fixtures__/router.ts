/* Stand-in for expo-router in screen tests: records where a screen navigates and lets a test
   set the route's parameters. Use with jest.mock("expo-router", () => require("…/router").routerModule). */
export const navigation = {
  push: jest.fn(),
  replace: jest.fn(),
  back: jest.fn(),
  canGoBack: jest.fn(() => true),
  params: {} as Record<string, string>,
  pathname: "/customer",
};

export function resetNavigation(params: Record<string, string> = {}) {
  navigation.push.mockClear();
  navigation.replace.mockClear();
  navigation.back.mockClear();
  navigation.params = params;
}

export const routerModule = {
  useRouter: () => navigation,
  router: navigation,
  useLocalSearchParams: () => navigation.params,
  usePathname: () => navigation.pathname,
};
