// The route table lives in src/app/routes.ts (the notification layer needs it too and knows no
// screens); screens keep importing it from here.
export * from '../../app/routes';
