// Plain Node: nothing of the browser may leak in (socket.io-client picks its transport by it).
process.env.TZ = process.env.TZ || 'Asia/Ho_Chi_Minh';
