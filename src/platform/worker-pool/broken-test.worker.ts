throw new Error('This worker fails while loading.');
