import { seedTemplate } from './demo_server';

// One seeded database for the run; every test's server gets a copy of its own.
export default seedTemplate;
