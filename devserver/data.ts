// Sample customers of the stand-in. Passwords are only for trying the app by hand.

export interface Pelanggan {
  userId: number;
  clientId: number;
  name: string;
  email: string;
  phone: string;
  password: string | null;
}

export function pelangganContoh(): Pelanggan[] {
  return [
    {
      userId: 101,
      clientId: 5001,
      name: "Siti Rahmawati",
      email: "siti.rahmawati@contoh.id",
      phone: "6281234567801",
      password: "rahasia123",
    },
    {
      userId: 102,
      clientId: 5002,
      name: "Budi Santoso",
      email: "budi.santoso@contoh.id",
      phone: "6281234567802",
      password: null,
    },
    {
      userId: 103,
      clientId: 5003,
      name: "Dewi Lestari",
      email: "dewi.lestari@contoh.id",
      phone: "6281234567803",
      password: "lestari2024",
    },
  ];
}

export function objekUser(p: Pelanggan): Record<string, unknown> {
  return {
    user_id: p.userId,
    client_id: p.clientId,
    name: p.name,
    email: p.email,
    phone: p.phone,
    has_password: p.password !== null,
  };
}
