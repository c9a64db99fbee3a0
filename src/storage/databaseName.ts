// Apart from the database binding, so that the web page's own first-run check can read it.
export const DATABASE_NAME = 'SOLVENALife.db';
