// Central native mocks for component tests live here.
process.env.TZ = process.env.TZ || 'Asia/Ho_Chi_Minh';
