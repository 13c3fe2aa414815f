// The debug log is shared with the stand-in (the expiry rules in common/ log through it); the app
// reaches it through its ui kit.
export * from '../../../../common/LogUtil';
