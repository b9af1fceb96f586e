// The e2e-direct project: the harness builds and serves the app with the shop key built in.
process.env.E2E_SHOP_MODE = 'direct';
