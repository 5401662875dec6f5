import { describeRouteReaders, describeRouteTable, ROUTES } from '../../../test/route_oracle';

const DESC = ROUTES.map(([name]) => name).filter((name) => name.endsWith('Desc'));

// The table itself, the four sample routes and the first seven description routes.
describeRouteTable();
describeRouteReaders(['mainPage', 'simplePage', 'simplePage2', 'selectTech', ...DESC.slice(0, 7)]);
