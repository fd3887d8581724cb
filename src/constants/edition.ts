/**
 * The current game edition, two digits. It selects the edition's area of the database
 * (`FirestorePath.edition` reads and sets it) and of the bucket's pictures; it lives here, below
 * the services, so that models and address builders read it without importing a service.
 */
export const currentEdition = { value: '24' };
