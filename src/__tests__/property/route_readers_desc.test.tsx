import { describeRouteReaders, ROUTES } from '../../../test/route_oracle';

// The description routes the samples file leaves.
describeRouteReaders(
  ROUTES.map(([name]) => name)
    .filter((name) => name.endsWith('Desc'))
    .slice(7),
);
