/** The database file's name, apart from the schema so the boot script can ask for the file early. */
export const DB_FILE_NAME = 'larch.db';
