import { OnDemand } from '../utils/on_demand.ts';

/**
 * The code of `FirestoreDatabase`, with every record model of the user's area and of the
 * content: its own chunk, not in the first load. The signed-in home screen and the route
 * table fetch it with their own code, so the screens that read the database find it here.
 */
export const databaseCode = new OnDemand(() => import('./firestore_database.ts'));
